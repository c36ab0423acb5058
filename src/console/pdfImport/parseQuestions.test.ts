/*
 * Checks what question list the parser must build from a block of text, and which option an answer
 * string picks. Most checks are tables of a name, an input and the expected result, where the
 * input is lines joined by line breaks, much as the PDF extraction hands them over. Expected
 * questions are built by small helpers that fill in the values of an unanswered question, so each
 * case spells out only what its text should change. The first two groups run the whole parser, the
 * second with an answer key among the questions; the last calls the answer matching by itself.
 */
import { describe, expect, it } from 'vitest';
import { shapeArabic } from '../../../scripts/lib/examPdf.mjs';
import { matchAnswer, parseQuestionsFromText, type ParsedQuestion } from './parseQuestions';

/**
 * The defaults stand for a question whose text gave neither options nor an answer, so a case that
 * names only `text` also asserts that nothing else was found. `over` is spread last and therefore
 * wins.
 */
const q = (over: Partial<ParsedQuestion>): ParsedQuestion => ({
  text: '',
  type: 'essay',
  options: [],
  correct: null,
  points: 1,
  ...over,
});

describe('parseQuestionsFromText', () => {
  // Digits are expected in Western form inside texts and options too: "٢+٢؟" gives "2+2؟". Letters
  // inside a line open an option only in turn: in "A) plan C) later B) now" the C comes while B is
  // due and stays text, then B opens "now". At the start of a line a repeated "B)" still opens a
  // third option, while the lower-case "c)" after it does not.
  it.each<[string, string, ParsedQuestion[]]>([
    [
      'numbered question, lettered options and a letter answer',
      '1) What is 2+2?\nA) 3\nB) 4\nAnswer: B',
      [q({ text: 'What is 2+2?', type: 'mcq', options: ['3', '4'], correct: '4' })],
    ],
    [
      'سؤال with Arabic-Indic digits is a question line',
      'سؤال ١٢: ما عاصمة مصر؟\nأ) القاهرة\nب) أسوان\nالإجابة: أ',
      [q({ text: 'ما عاصمة مصر؟', type: 'mcq', options: ['القاهرة', 'أسوان'], correct: 'القاهرة' })],
    ],
    [
      'an option list starting at B is question text',
      '1. Pick one\nB) x\nC) y',
      [q({ text: 'Pick one B) x C) y' })],
    ],
    [
      'continuation after an option extends it; after an answer it extends the question',
      '1. Which is longest?\nA) the river\nNile\nB) the Amazon\nAnswer: A\nthink twice',
      [
        q({
          text: 'Which is longest? think twice',
          type: 'mcq',
          options: ['the river Nile', 'the Amazon'],
          correct: 'the river Nile',
        }),
      ],
    ],
    [
      'true and false answers without options',
      'Q1. The sky is blue.\nAnswer: True\nQuestion 2 - Fire is cold.\nالإجابة: خطأ\n3: Rain is wet\nAns: صح',
      [
        q({ text: 'The sky is blue.', type: 'tf', correct: true }),
        q({ text: 'Fire is cold.', type: 'tf', correct: false }),
        q({ text: 'Rain is wet', type: 'tf', correct: true }),
      ],
    ],
    [
      'an answer naming an option by text ignores letter case',
      '1) Capital of France?\nA) London\nB) paris\nAnswer: Paris',
      [q({ text: 'Capital of France?', type: 'mcq', options: ['London', 'paris'], correct: 'paris' })],
    ],
    [
      'letter answers with the text after them, Latin and Arabic',
      '1) 2+2?\na. 3\nb. 4\nCorrect: b) 4\n٢) ٢+٢؟\nأ- ٣\nب- ٤\nالجواب: ب) ٤',
      [
        q({ text: '2+2?', type: 'mcq', options: ['3', '4'], correct: '4' }),
        q({ text: '2+2؟', type: 'mcq', options: ['3', '4'], correct: '4' }),
      ],
    ],
    [
      'a question of two characters or fewer is dropped, lines before the first are dropped',
      'Name: ______\nClass 3\n1) ab\n2) abc',
      [q({ text: 'abc' })],
    ],
    [
      'an unknown answer leaves a multiple-choice question without a key; a single option stays',
      '1) Pick\nA) yes\nB) no\nAnswer: maybe\n2) Say\nA) one\nAnswer: anything',
      [
        q({ text: 'Pick', type: 'mcq', options: ['yes', 'no'], correct: null }),
        q({ text: 'Say', type: 'essay', options: ['one'], correct: null }),
      ],
    ],
    [
      'white space runs collapse and carriage returns are dropped',
      '  1)   What   is\t2+2?  \r\n\r\n A)  3 \r\nB) 4\r\nAnswer :  B\r\n',
      [q({ text: 'What is 2+2?', type: 'mcq', options: ['3', '4'], correct: '4' })],
    ],
    [
      'mirrored brackets of right-to-left text still mark Arabic questions and options',
      '1( ما لون السماء؟\nأ( أزرق\nب( أحمر\nالإجابة: أ',
      [q({ text: 'ما لون السماء؟', type: 'mcq', options: ['أزرق', 'أحمر'], correct: 'أزرق' })],
    ],
    [
      'a mirrored bracket after a Latin letter or before English text is not a separator',
      '1) Solve\nA( x ) = 2\n2( x + 1 ) is even',
      [q({ text: 'Solve A( x ) = 2 2( x + 1 ) is even' })],
    ],
    [
      'options side by side on one line, each next letter in turn',
      '1) 2+3?\nA) 4 B) 5 C) 6\nAnswer: B\n٢) ما عاصمة مصر؟\nأ( القاهرة ب( أسوان\nج( الأقصر د( طنطا\nالإجابة: ج',
      [
        q({ text: '2+3?', type: 'mcq', options: ['4', '5', '6'], correct: '5' }),
        q({
          text: 'ما عاصمة مصر؟',
          type: 'mcq',
          options: ['القاهرة', 'أسوان', 'الأقصر', 'طنطا'],
          correct: 'الأقصر',
        }),
      ],
    ],
    [
      'a letter out of turn, or of the other case, stays inside the option',
      '1) Pick\nA) plan C) later B) now\nB) vitamin c) too',
      [q({ text: 'Pick', type: 'mcq', options: ['plan C) later', 'now', 'vitamin c) too'] })],
    ],
    [
      'lines holding only a page number are skipped',
      '1) First question\nA) x\nB) y\nPage 1 of 2\n2\nصفحة ٣\n2) Second question\nstill 2 of it',
      [
        q({ text: 'First question', type: 'mcq', options: ['x', 'y'] }),
        q({ text: 'Second question still 2 of it' }),
      ],
    ],
    [
      'السؤال with the article and a full-width colon on the answer',
      'السؤال 3: اذكر عاصمة فرنسا\nالاجابة： باريس',
      [q({ text: 'اذكر عاصمة فرنسا' })],
    ],
  ])('%s', (_name, text, expected) => {
    // The whole list is compared, so an extra, missing or reordered question fails. A `correct`
    // left undefined would fail against null as well, which matters because the import counts
    // questions needing an answer with `=== null`.
    expect(parseQuestionsFromText(text)).toEqual(expected);
  });

  it('reads presentation forms as the letters they show', () => {
    const text = [
      shapeArabic('سؤال 1: ما عاصمة مصر؟'),
      shapeArabic('أ) الإسكندرية'),
      shapeArabic('ب) القاهرة'),
      shapeArabic('الإجابة: ب'),
    ].join('\n');
    // Guards the fixture: if the shaping helper returned plain letters, the check below would pass
    // without any folding being exercised.
    expect(text).toMatch(/[\uFE70-\uFEFC]/);
    // The question word, the option letters and the answer line were all shaped, so this result
    // needs folding to happen before any of them is recognised, not just in the texts that are
    // kept.
    expect(parseQuestionsFromText(text)).toEqual([
      q({ text: 'ما عاصمة مصر؟', type: 'mcq', options: ['الإسكندرية', 'القاهرة'], correct: 'القاهرة' }),
    ]);
  });
});

describe('parseQuestionsFromText with an answer key at the end', () => {
  const mcq = (text: string, options: string[], correct: string | null = null) =>
    q({ text, type: 'mcq', options, correct });
  // The three questions differ on purpose for the key cases: the first has options up to C, the
  // second has none and so can only take a truth word, and the third has two, which puts the
  // letter c out of range.
  const EXAM =
    '1) What is 2+2?\nA) 3\nB) 4\nC) 5\n2) The sun is a star.\n3) Which is a mammal?\na) shark\nb) whale';
  // Numbered in Arabic-Indic digits, while one key below writes "1(" in Western ones, so entries
  // have to be matched by number value and not by character.
  const ARABIC =
    'سؤال ١: ما عاصمة مصر؟\nأ) أسوان\nب) القاهرة\nسؤال ٢: الشمس نجم.\nسؤال ٣: أي حيوان ثديي؟\nأ) القرش\nب) الحوت';
  // The second question turns from essay into true/false purely through its key entry.
  const keyed = [
    mcq('What is 2+2?', ['3', '4', '5'], '4'),
    q({ text: 'The sun is a star.', type: 'tf', correct: true }),
    mcq('Which is a mammal?', ['shark', 'whale'], 'whale'),
  ];
  const keyedArabic = [
    mcq('ما عاصمة مصر؟', ['أسوان', 'القاهرة'], 'القاهرة'),
    q({ text: 'الشمس نجم.', type: 'tf', correct: true }),
    mcq('أي حيوان ثديي؟', ['القرش', 'الحوت'], 'الحوت'),
  ];

  // A key may cover only some questions; the rest keep a null answer and their type. It also never
  // overrides an answer line: in the last case question 1 keeps "3" from "Answer: A" although the
  // key says b, while question 2 takes "2" from it.
  it.each<[string, string, ParsedQuestion[]]>([
    ['on one line', `${EXAM}\nAnswers: 1) b 2) True 3) b`, keyed],
    ['under a heading, one entry a line', `${EXAM}\nAnswer key\n1. B\n2. T\n3. B`, keyed],
    ['with commas and hyphens', `${EXAM}\nANSWERS - 1-b, 2-true; 3-b`, keyed],
    ['in Arabic, with Arabic-Indic digits', `${ARABIC}\nالإجابات: ١- ب ٢- صح ٣- ب`, keyedArabic],
    [
      'in Arabic, with the mirrored brackets of a right-to-left line',
      `${ARABIC}\nنموذج الإجابة\n1( ب 2( صح\n3( ب`,
      keyedArabic,
    ],
    [
      'for some questions only, after a page number line',
      `${EXAM}\nPage 2\nAnswers: 3) b`,
      [
        mcq('What is 2+2?', ['3', '4', '5']),
        q({ text: 'The sun is a star.' }),
        mcq('Which is a mammal?', ['shark', 'whale'], 'whale'),
      ],
    ],
    [
      'a question with its own answer line keeps it',
      '1) What is 2+2?\nA) 3\nB) 4\nAnswer: A\n2) Pick the even one\nA) 1\nB) 2\nAnswers: 1) b 2) b',
      [mcq('What is 2+2?', ['3', '4'], '3'), mcq('Pick the even one', ['1', '2'], '2')],
    ],
  ])('is applied: %s', (_name, text, expected) => {
    expect(parseQuestionsFromText(text)).toEqual(expected);
  });

  // What remains when a key is recognised but rejected: no answers, and a last option of plain
  // "whale" without the key's line attached.
  const unanswered = [
    mcq('What is 2+2?', ['3', '4', '5']),
    q({ text: 'The sun is a star.' }),
    mcq('Which is a mammal?', ['shark', 'whale']),
  ];
  // One bad entry cancels the good ones. In "1) b 3) c" the first entry fits, but c is the third
  // letter and question 3 has two options, so question 1 stays unanswered too.
  it.each<[string, string]>([
    ['it names a question the file does not have', `${EXAM}\nAnswers: 1) b 2) True 4) a`],
    ['a letter names no option of its question', `${EXAM}\nAnswers: 1) b 3) c`],
    ['it gives a truth word for a multiple-choice question', `${EXAM}\nAnswers: 1) True`],
    ['it gives a letter for a question without options', `${EXAM}\nAnswers: 1) b 2) a`],
  ])('is set aside whole, its lines read as no question, when %s', (_name, text) => {
    expect(parseQuestionsFromText(text)).toEqual(unanswered);
  });

  // Entry "1) b" could mean "y" or "q", so neither question gets it, and the key line still does
  // not run into the last option.
  it('is set aside when the file numbers two questions alike', () => {
    const text = '1) First part?\nA) x\nB) y\n1) Second part?\nA) p\nB) q\nAnswers: 1) b';
    expect(parseQuestionsFromText(text)).toEqual([
      mcq('First part?', ['x', 'y']),
      mcq('Second part?', ['p', 'q']),
    ]);
  });

  // Unlike a rejected key, these lists do not count as a key at all, so their line is handled as
  // ordinary text: it extends the question or the last option, as in "y Answers: 1) b", or is
  // dropped when it stands before the first question.
  it.each<[string, string, ParsedQuestion[]]>([
    [
      'a heading followed by words is read as text, as before',
      '1) Explain your method.\nAnswers: show every step',
      [q({ text: 'Explain your method. Answers: show every step' })],
    ],
    [
      'a list that questions follow is no key at the end',
      '1) Pick one\nA) x\nB) y\nAnswers: 1) b\n2) Name a colour of the sky',
      [mcq('Pick one', ['x', 'y Answers: 1) b']), q({ text: 'Name a colour of the sky' })],
    ],
    [
      'a number given twice is no key',
      '1) Pick one\nA) x\nB) y\nAnswers: 1) a 1) b',
      [mcq('Pick one', ['x', 'y Answers: 1) a 1) b'])],
    ],
    [
      'a key before any question is no key',
      'Answers: 1) b\n1) Pick one\nA) x\nB) y',
      [mcq('Pick one', ['x', 'y'])],
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseQuestionsFromText(text)).toEqual(expected);
  });
});

describe('matchAnswer', () => {
  // Exact text goes before the letter rule: with options B, A the answer "A" gives the second
  // option, though as a letter it would point to the first. Otherwise a letter counts positions,
  // so "(c)" gives the third option, "z", and "d" with two options points past the end, matches no
  // text either and gives null.
  it.each<[string, string[], string, string | null]>([
    ['an exact option text before the letter rule', ['C', 'Java', 'C++'], 'C++', 'C++'],
    ['the letter rule when no option is the answer', ['C', 'Java', 'C++'], 'b', 'Java'],
    ['a letter in brackets', ['x', 'y', 'z'], '(c)', 'z'],
    ['a word starting with a letter is not a letter', ['Berlin', 'Cairo'], 'berlin', 'Berlin'],
    ['a letter past the last option falls back to the texts', ['x', 'y'], 'd', null],
    ['an exact "A" option wins over the first position', ['B', 'A'], 'A', 'A'],
    ['Arabic letters', ['أ', 'ب', 'ج', 'د'].map((l) => `opt ${l}`), 'ج', 'opt ج'],
    ['a blank answer', ['x', 'y'], '  ', null],
  ])('%s', (_name, options, answer, expected) => {
    // The comparison is case-sensitive, so "berlin" must return the option's own spelling,
    // "Berlin", and not the answer as typed.
    expect(matchAnswer(options, answer)).toBe(expected);
  });
});
