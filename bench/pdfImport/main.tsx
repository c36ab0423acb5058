// The PDF import button alone, built for production by scripts/bench/pdf-speed.mjs: it records
// when a file is picked and when the imported question list has been painted.
import '../../src/styles/app.css';
import '../../src/styles/console.css';
import { StrictMode, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PdfImportButton } from '../../src/console/pdfImport/PdfImportButton';
import { setLang } from '../../src/data/lang';
import type { AnswerKey, Question } from '../../src/data/records';

/**
 * Every time here is in milliseconds on the performance.now() clock, so picks, fills and long
 * tasks can be subtracted from each other directly.
 */
interface PdfBench {
  picked: number[];
  filled: { at: number; count: number }[];
  longTasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    __pdfBench: PdfBench;
  }
}

const bench: PdfBench = { picked: [], filled: [], longTasks: [] };
window.__pdfBench = bench;
// The capture phase runs before React's own handlers on the root, so the pick is stamped before
// the import starts.
document.addEventListener('change', () => bench.picked.push(performance.now()), true);
// The buffered flag also asks for long tasks that ended before this observer was registered.
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: true });

/**
 * Anything other than exactly "en" falls back to Arabic. Language and direction are set before the
 * first render below.
 */
const lang = new URLSearchParams(window.location.search).get('lang') === 'en' ? 'en' : 'ar';
setLang(lang);
document.documentElement.lang = lang;
document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';

function Harness() {
  const [questions, setQuestions] = useState<Question[]>([]);
  const [key, setKey] = useState<AnswerKey>({});
  // A layout effect runs once the list is in the DOM but before it is painted. The frame callback
  // still comes ahead of that paint, so the timeout inside it moves the timestamp past it.
  useLayoutEffect(() => {
    // The empty list of the first render is not an import and must not be recorded.
    if (questions.length === 0) return;
    // After the frame that shows the list has been painted.
    requestAnimationFrame(() =>
      setTimeout(() => bench.filled.push({ at: performance.now(), count: questions.length })),
    );
  }, [questions]);
  return (
    <main className="page container">
      <div className="card stack">
        <PdfImportButton
          onQuestions={(qs, k) => {
            // Imports add up: two of 20 questions each record counts of 20 and then 40. In the
            // key, a later answer replaces an earlier one with the same id.
            setQuestions((prev) => [...prev, ...qs]);
            setKey((prev) => ({ ...prev, ...k }));
          }}
        />
        <ol className="stack" data-testid="questions">
          {questions.map((q) => (
            <li key={q.id} dir="auto">
              <strong>{q.text}</strong>
              {q.options.length ? <span> — {q.options.join(' / ')}</span> : null}
              <span> ✓ {String(key[q.id] ?? '—')}</span>
            </li>
          ))}
        </ol>
      </div>
    </main>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Harness />
    </StrictMode>,
  );
}
