import { use, useCallback, useEffect, useRef, useState } from 'react';
import type { Assignment } from '../../data/records';
import { ScreenAwakeContext } from '../screenAwake';
import { useService } from '../ServiceContext';
import { useListener } from '../useListener';

/** Items per page, as the service pages them. */
export const FEED_PAGE = 50;

export interface AssignmentFeed {
  /** The live newest page followed by the older pages loaded so far. */
  items: Assignment[];
  /** Whether "Load older" may bring more. */
  more: boolean;
  /** Loads the next older page; a call while one runs does nothing; failures are silent. */
  loadMore: () => void;
  /** Attach to the "Load older" row: it loads by itself when it comes near the visible area. */
  trigger: (el: HTMLElement | null) => void;
}

const created = (a: Assignment) => (typeof a.createdAt === 'number' ? a.createdAt : null);

/**
 * The workspace's assignments, newest first: the live page from `subscribeAssignments` and the
 * older pages from `listAssignmentsBefore`, read with the oldest shown creation time as cursor.
 */
export function useAssignmentFeed(): AssignmentFeed {
  const service = useService();
  const live = useListener('assignments', (cb) => service.subscribeAssignments(cb), [] as Assignment[]);
  const [older, setOlder] = useState<Assignment[]>([]);
  const [more, setMore] = useState(false);
  const loading = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (live.length >= FEED_PAGE) setMore(true);
  }, [live]);

  const liveIds = new Set(live.map((a) => a.id ?? ''));
  const items = [...live, ...older.filter((a) => !liveIds.has(a.id ?? ''))];
  const itemsRef = useRef(items);
  itemsRef.current = items;

  const loadMore = useCallback(() => {
    if (loading.current) return;
    loading.current = true;
    const all = itemsRef.current;
    const times = all.map((a) => created(a) ?? Date.now());
    const before = times.length ? Math.min(...times) : Date.now();
    const shown = new Set(all.map((a) => a.id ?? ''));
    service.listAssignmentsBefore(before, [...shown]).then(
      (page) => {
        loading.current = false;
        if (!alive.current) return;
        const fresh = page.filter((a) => !shown.has(a.id ?? ''));
        setOlder((prev) => {
          const had = new Set(prev.map((a) => a.id ?? ''));
          return [...prev, ...fresh.filter((a) => !had.has(a.id ?? ''))];
        });
        setMore(fresh.length >= FEED_PAGE);
      },
      () => {
        loading.current = false;
      },
    );
  }, [service]);

  const observer = useRef<IntersectionObserver | null>(null);
  // A screen at rest (another tab on show) loads no older page by itself.
  const awake = use(ScreenAwakeContext);
  const trigger = useCallback(
    (el: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (!el || !awake || typeof IntersectionObserver !== 'function') return;
      observer.current = new IntersectionObserver(
        (entries) => {
          if (entries.some((e) => e.isIntersecting)) loadMore();
        },
        { rootMargin: '200px' },
      );
      observer.current.observe(el);
    },
    [loadMore, awake],
  );

  return { items, more, loadMore, trigger };
}
