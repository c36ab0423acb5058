// @vitest-environment node
//
// The part of a PDF import that runs on the page's main thread: rebuilding the lines of a
// 20-page exam from its text items and reading the questions out of them. The items are read
// once, up front, by the real reader from a file written like the browser benchmark's.
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { bench, describe } from 'vitest';
import { examPdf, type PdfLine } from '../scripts/lib/examPdf.mjs';
import { parseQuestionsFromText } from '../src/console/pdfImport/parseQuestions';
import { dropRunningLines } from '../src/console/pdfImport/runningLines';
import { pageLines, type PdfTextItem } from '../src/console/pdfImport/textLines';

const ar = (text: string): PdfLine => ({ text, dir: 'rtl', mode: 'word', mirror: true });
const lines: (PdfLine | null)[] = [];
for (let page = 0, n = 0; page < 20; page += 1) {
  if (page > 0) lines.push(null);
  for (let i = 0; i < 5; i += 1) {
    n += 1;
    if (n % 2 === 1) {
      lines.push({ text: `${n}) Which value completes the sequence ${n}, ${n + 2}, ${n + 4}, ...?` });
      ['A', 'B', 'C', 'D'].forEach((l, k) => lines.push({ text: `${l}) ${n + 5 + k}` }));
      lines.push({ text: 'Answer: B' });
    } else {
      lines.push(ar(`سؤال ${n}: ما الكلمة التي تكمل الجملة رقم ${n} في النص؟`));
      ['أ) القاهرة', 'ب) الإسكندرية', 'ج) أسوان', 'د) الأقصر'].forEach((t) => lines.push(ar(t)));
      lines.push(ar('الإجابة: ج'));
    }
  }
}

const doc = await pdfjs.getDocument({ data: await examPdf({ lines }), isEvalSupported: false }).promise;
const pages: PdfTextItem[][] = [];
for (let n = 1; n <= doc.numPages; n += 1) {
  const content = await (await doc.getPage(n)).getTextContent();
  pages.push(
    content.items.flatMap((item) =>
      'str' in item
        ? [
            {
              str: item.str,
              x: item.transform[4] as number,
              y: item.transform[5] as number,
              width: item.width,
              height: item.height,
              dir: item.dir,
            },
          ]
        : [],
    ),
  );
}
await doc.destroy();

describe('PDF import, main-thread part, 20 pages (100 questions, half Arabic)', () => {
  bench('lines and questions', () => {
    const text = dropRunningLines(pages.map(pageLines))
      .flat()
      .map((line) => `${line}\n`)
      .join('');
    if (parseQuestionsFromText(text).length !== 100) throw new Error('expected 100 questions');
  });
});
