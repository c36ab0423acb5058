import { describe, expect, it } from 'vitest';
import { lamAlefSigns, mendSwappedLamAlef, swapsLamAlef } from './lamAlef';

describe('mendSwappedLamAlef', () => {
  // [as read, in any file, in a file that swaps its ligatures]
  it.each<[string, string, string]>([
    // After an alef the pair is always a swapped one.
    ['اإلجابة', 'الإجابة', 'الإجابة'],
    ['االختبار', 'الاختبار', 'الاختبار'],
    ['األسئلة', 'الأسئلة', 'الأسئلة'],
    ['اآلن', 'الآن', 'الآن'],
    ['إال', 'إلا', 'إلا'],
    ['أال', 'ألا', 'ألا'],
    ['باإلجابة', 'بالإجابة', 'بالإجابة'],
    // Only a file that swaps turns these around.
    ['ال أعرف', 'ال أعرف', 'لا أعرف'],
    ['الالعب', 'الالعب', 'اللاعب'],
    ['خالل', 'خالل', 'خلال'],
    ['االستقالل', 'الاستقالل', 'الاستقلال'],
  ])('%s', (read, anyFile, swappingFile) => {
    expect(mendSwappedLamAlef(read)).toBe(anyFile);
    expect(mendSwappedLamAlef(read, true)).toBe(swappingFile);
  });

  it.each([
    // Real lam-alef pairs, as a file that reads well gives them.
    'لا',
    'علاج',
    'سلام',
    'خلال',
    'إلا',
    'الإجابة',
    'الاختبار',
    'اللاعب',
    // Real alef-lam pairs.
    'سؤال',
    'القاهرة',
    'الالتزام',
    'إلى',
    'سأل',
    'قال',
  ])('leaves %s alone in any file', (word) => {
    expect(mendSwappedLamAlef(`أ) ${word} 2020`)).toBe(`أ) ${word} 2020`);
  });

  it.each([
    // Real alef-lam pairs that a file which swaps keeps as they are.
    'سؤال',
    'القاهرة',
    'واللغة',
    'بالله',
    'عبدالله',
    'قال',
    // A swapped pair after a letter reads as a real word; it is not guessed at.
    'سالم',
    'عالج',
    'الطالب',
  ])('leaves %s alone in a file that swaps', (word) => {
    expect(mendSwappedLamAlef(word, true)).toBe(word);
  });
});

describe('swapsLamAlef', () => {
  const of = (text: string) => swapsLamAlef(lamAlefSigns(text));

  it.each<[string, string, boolean]>([
    ['a file with swapped pairs and none read well', 'اإلجابة: ال أعرف خالل الالعب', true],
    ['a file that reads its pairs well', 'الإجابة: لا أعرف', false],
    ['a well-read file whose only pairs stand before a lam', 'خلال هلال', false],
    ['a file with both signs (two fonts)', 'اإلجابة: لا أعرف', false],
    ['a file without any lam-alef', 'سؤال 1: ما عاصمة مصر؟', false],
  ])('%s', (_name, text, swaps) => {
    expect(of(text)).toBe(swaps);
  });
});
