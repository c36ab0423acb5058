/*
 * Feeds small hand-made pages to the two filters and checks which first and last lines they
 * remove. Both suites are tables of name, input pages and expected pages, so a row also proves
 * that the surviving lines keep their order and their page. The recurrence filter gets plain
 * strings, because it compares edge lines by text; the margin filter gets lines with heights,
 * because it judges by gaps. Several rows hold lines that must survive, since dropping a real
 * question line would lose content.
 */
import { describe, expect, it } from 'vitest';
import { dropMarginLines, dropRunningLines } from './runningLines';
import type { PageLine } from './textLines';

describe('dropRunningLines', () => {
  // A drop needs the same shape at the edge of two different pages: both footers blank to "Page #
  // of #", so they match. The two opening questions also share a shape, "#) Which value completes
  // #, #?", and stay only because they open with a marker. "Choose one" recurs but is at no page
  // edge, and the single page returns before anything is compared.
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
    // No textOf is passed, so the default String applies and leaves these string lines as they
    // are.
    expect(dropRunningLines(pages)).toEqual(expected);
  });
});

describe('dropMarginLines', () => {
  /** A page of body lines 20 units apart from y = 780 down, with lines placed at given heights. */
  const body = (texts: string[], top = 780): PageLine[] =>
    texts.map((text, at) => ({ text, y: top - 20 * at }));
  // Heights matter only as input; stripping them afterwards lets the expected pages be plain
  // strings.
  const texts = (pages: PageLine[][]) => dropMarginLines(pages).map((lines) => lines.map((l) => l.text));

  // In the first row the page with the footer has gaps 20, 20, 20, 700: the usual and the widest
  // inner gap are both 20, so 700 passes the limits of 30 and 24, and height 20 lies below the
  // lowest body line at 720. "of rain" also stands apart, with a gap of 100, but the other page's
  // body reaches down to 640, so it stays. "and why?" has a gap of 40 against an inner gap of 40,
  // short of the 48 required.
  it.each<[string, PageLine[][], string[][]]>([
    [
      'a header on the second page only, and a footer on the first only',
      [
        [
          ...body(['1) First?', 'A) 3', 'B) 4', '2) Explain why the sky is blue']),
          { text: 'Turn over', y: 20 },
        ],
        [{ text: 'Science, term 1', y: 822 }, ...body(['in one sentence.', '3) Third?', 'A) 1', 'B) 2'])],
      ],
      [
        ['1) First?', 'A) 3', 'B) 4', '2) Explain why the sky is blue'],
        ['in one sentence.', '3) Third?', 'A) 1', 'B) 2'],
      ],
    ],
    [
      'a single page with a header and a footer in its margins',
      [
        [
          { text: 'Quiz', y: 822 },
          ...body(['1) One?', 'A) 3', 'B) 4', 'Answer: A']),
          { text: 'Good luck', y: 20 },
        ],
      ],
      [['1) One?', 'A) 3', 'B) 4', 'Answer: A']],
    ],
    [
      'a line set apart at the end of a short page, but inside the body of the file, stays',
      [
        body(['1) One?', 'A) 3', 'B) 4', 'Answer: A', '2) Two?', 'A) 5', 'B) 6', 'Answer: B']),
        [
          ...body(['3) Describe the water cycle', 'in your own words', 'with an example']),
          { text: 'of rain', y: 640 },
        ],
      ],
      [
        ['1) One?', 'A) 3', 'B) 4', 'Answer: A', '2) Two?', 'A) 5', 'B) 6', 'Answer: B'],
        ['3) Describe the water cycle', 'in your own words', 'with an example', 'of rain'],
      ],
    ],
    [
      'a question, option or answer line set apart is kept',
      [[{ text: '1) One?', y: 822 }, ...body(['A) 3', 'B) 4', 'C) 5']), { text: 'Answer: A', y: 20 }]],
      [['1) One?', 'A) 3', 'B) 4', 'C) 5', 'Answer: A']],
    ],
    [
      'lines evenly spaced, as a continued question at the top of a page, all stay',
      [body(['1) One?', 'A) 3', 'B) 4']), body(['continued', '2) Two?', 'A) 5'])],
      [
        ['1) One?', 'A) 3', 'B) 4'],
        ['continued', '2) Two?', 'A) 5'],
      ],
    ],
    [
      'a continued question followed by the gap that stands between every question stays',
      [
        [{ text: 'Quiz', y: 780 }, ...body(['1) One?', 'A) 3', 'B) 4'], 740)],
        [
          { text: 'and why?', y: 780 },
          { text: '2) Two?', y: 740 },
          { text: 'A) 5', y: 720 },
          { text: 'B) 6', y: 700 },
          { text: '3) Three?', y: 660 },
          { text: 'A) 7', y: 640 },
        ],
      ],
      [
        ['Quiz', '1) One?', 'A) 3', 'B) 4'],
        ['and why?', '2) Two?', 'A) 5', 'B) 6', '3) Three?', 'A) 7'],
      ],
    ],
    [
      'a page of three lines is left as it is',
      [
        [
          { text: 'Title', y: 822 },
          { text: '1) One?', y: 700 },
          { text: 'A) 3', y: 680 },
        ],
      ],
      [['Title', '1) One?', 'A) 3']],
    ],
  ])('%s', (_name, pages, expected) => {
    expect(texts(pages)).toEqual(expected);
  });
});
