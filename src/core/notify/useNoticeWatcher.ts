import { useCallback, useEffect, useRef, useState } from 'react';
import type { KeyValueStore } from '../deviceStore';
import { useLang } from '../documentLang';
import type { Notice, NoticeInputs } from './notices';
import { NoticeWatcher } from './NoticeWatcher';

/**
 * The student home's notice watcher: runs on every change of its inputs (the home's 15 s
 * tick included) and answers the unseen notices with the action that marks them seen. A change
 * of language redraws the texts at once; the ids stay the same, so nothing is raised again.
 */
export function useNoticeWatcher(
  uid: string,
  { myExams, mySubmissions, submissionByExam, myAssignments, now }: NoticeInputs,
  store?: KeyValueStore | null,
): { notices: Notice[]; clear: () => void } {
  const watcher = useRef<NoticeWatcher | null>(null);
  const [notices, setNotices] = useState<Notice[]>([]);
  const lang = useLang();

  useEffect(() => {
    if (!watcher.current || watcher.current.uid !== uid) {
      watcher.current = new NoticeWatcher(uid, store);
    }
    setNotices(watcher.current.update({ myExams, mySubmissions, submissionByExam, myAssignments, now }));
  }, [uid, store, myExams, mySubmissions, submissionByExam, myAssignments, now, lang]);

  const clear = useCallback(() => {
    watcher.current?.clear();
    setNotices([]);
  }, []);

  return { notices, clear };
}
