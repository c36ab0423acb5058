import { describe, expect, it } from 'vitest';
import { dropRunningLines } from './runningLines';

describe('dropRunningLines', () => {
  it.each<[string, string[][], string[][]]>([
    [
      'a header and a numbered footer on every page',
      [
        ['Science exam, term 1', '1) First?', 'Answer: A', 'Page 1 of 2'],
        ['Science exam, term 1', 'continued text', '2) Second?', 'Page 2 of 2'],
      ],
      [
        ['1) First?', 'Answer: A'],
        ['continued text', '2) Second?'],
      ],
    ],
    [
      'an Arabic header with Arabic-Indic numbers',
      [
        ['امتحان العلوم - الفصل ١', 'سؤال ١: ما عاصمة مصر؟'],
        ['امتحان العلوم - الفصل ١', 'سؤال ٢: ما عاصمة فرنسا؟'],
      ],
      [['سؤال ١: ما عاصمة مصر؟'], ['سؤال ٢: ما عاصمة فرنسا؟']],
    ],
    [
      'pages that open with a question, numbers aside alike, keep it',
      [
        ['1) Which value completes 1, 3?', 'A) 5', 'Answer: A'],
        ['2) Which value completes 2, 4?', 'A) 6', 'Answer: A'],
      ],
      [
        ['1) Which value completes 1, 3?', 'A) 5', 'Answer: A'],
        ['2) Which value completes 2, 4?', 'A) 6', 'Answer: A'],
      ],
    ],
    [
      'a line repeated inside the pages, or at the edge of one page only, stays',
      [
        ['Title', '1) One?', 'Choose one', 'Footer'],
        ['2) Two?', 'Choose one', 'Other end'],
      ],
      [
        ['Title', '1) One?', 'Choose one', 'Footer'],
        ['2) Two?', 'Choose one', 'Other end'],
      ],
    ],
    ['a single page', [['Title', '1) One?', 'Title']], [['Title', '1) One?', 'Title']]],
  ])('%s', (_name, pages, expected) => {
    expect(dropRunningLines(pages)).toEqual(expected);
  });
});
