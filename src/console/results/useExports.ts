/*
 * Turns the current result rows into CSV text or a workbook file and copies the sign-up link. The
 * CSV is kept as state for the screen to show, while the workbook goes through saveOrShare. The
 * workbook and the link report through separate lines, so one does not overwrite the other.
 */
import { useState } from 'react';
import { copyToClipboard } from '../../core/clipboard';
import { copySignUpLink } from '../../core/copyLinks';
import { saveOrShare } from '../../core/saveOrShare';
import { useService } from '../../core/ServiceContext';
import { errorText } from '../../data/errors';
import type { Exam, Submission } from '../../data/records';
import { useConsole } from '../ConsoleContext';
import { resultsCsv, resultsWorkbook, WORKBOOK_TYPE, workbookFileName } from './exports';
import type { ResultRow } from './rows';
import { resultsText } from './texts';

/** The results screen's exports (CSV text, the workbook file) and the sign-up link. */
export function useExports(exam: Exam | null, rows: readonly ResultRow[]) {
  const service = useService();
  const { submissions, copyCode } = useConsole();
  const [csv, setCsv] = useState('');
  const [exportLine, setExportLine] = useState('');
  const [linkLine, setLinkLine] = useState('');

  const handleCsv = () => {
    // A snapshot of the rows at the click; later changes to the rows do not update it.
    if (exam) setCsv(resultsCsv(rows, exam));
  };

  const handleExcel = async () => {
    if (!exam) return;
    setExportLine('');
    let graded: readonly Submission[];
    try {
      // Asked for without an exam id, because the ranking looks beyond the exam whose rows are
      // exported.
      graded = await service.listGradedSubs();
    } catch {
      // The ranking then covers what the console holds.
      graded = submissions.filter((s) => s.status === 'graded');
    }
    const fileName = workbookFileName(exam.title);
    try {
      // Building the workbook happens inside the try as well, so its errors reach the export line
      // too.
      const how = await saveOrShare(fileName, resultsWorkbook(rows, exam, graded), WORKBOOK_TYPE);
      setExportLine(how === 'shared' ? resultsText.shared() : resultsText.downloaded(fileName));
    } catch (err) {
      setExportLine(errorText(err));
    }
  };

  const handleLink = () =>
    copyToClipboard(copySignUpLink(copyCode), resultsText.linkCopied(), setLinkLine).then(() => undefined);

  return { csv, exportLine, linkLine, handleCsv, handleExcel, handleLink };
}
