import type { Answer } from '../records';
import { readKey, removeKey, writeKey } from './storage';
import type { KeyValueStore } from './storage';

/**
 * Paper writes that could not reach the server, kept on the device per
 * account until they are replayed. Stored as JSON under one key per uid,
 * with a version to bump when the layout changes; anything unreadable reads
 * as an empty queue.
 *
 * Answers are coalesced per paper and question: a newer write of the same
 * answer replaces the older entry (and moves to the end), so a replay never
 * writes an older value after a newer one. Each answer entry may carry
 * `base`, the value the device last knew the server to hold, which lets the
 * replay leave alone an answer another device changed in the meantime.
 */

export const QUEUE_VERSION = 1;
const QUEUE_PREFIX = 'qelvo.pending.';
const UNDELIVERED_PREFIX = 'qelvo.undelivered.';

export type PendingEntry =
  | {
      op: 'answer';
      examId: string;
      qid: string;
      value: Answer;
      base?: Answer | null;
      seq: number;
      tries?: number;
    }
  | { op: 'submit'; examId: string; late: boolean; seq: number; tries?: number }
  | { op: 'violation'; examId: string; kind: string; note?: string; seq: number; tries?: number }
  | { op: 'leave'; examId: string; reason: string; seq: number; tries?: number };

/** An entry as given to `add`: the queue numbers it. */
export type NewEntry = PendingEntry extends infer E
  ? E extends PendingEntry
    ? Omit<E, 'seq' | 'tries'>
    : never
  : never;

function isAnswer(v: unknown): v is Answer {
  return typeof v === 'string' || typeof v === 'boolean';
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** One stored entry, or `null` when it is not one this version understands. */
export function readEntry(raw: unknown): PendingEntry | null {
  if (!raw || typeof raw !== 'object') return null;
  const e = raw as Record<string, unknown>;
  const examId = text(e.examId);
  const seq = typeof e.seq === 'number' && Number.isFinite(e.seq) ? e.seq : NaN;
  if (!examId || Number.isNaN(seq)) return null;
  const tries = typeof e.tries === 'number' ? { tries: e.tries } : {};
  switch (e.op) {
    case 'answer': {
      if (!text(e.qid) || !isAnswer(e.value)) return null;
      const entry: PendingEntry = { op: 'answer', examId, qid: text(e.qid), value: e.value, seq, ...tries };
      if (e.base === null || isAnswer(e.base)) entry.base = e.base;
      return entry;
    }
    case 'submit':
      return { op: 'submit', examId, late: e.late === true, seq, ...tries };
    case 'violation': {
      const entry: PendingEntry = { op: 'violation', examId, kind: text(e.kind) || 'away', seq, ...tries };
      if (text(e.note)) entry.note = text(e.note);
      return entry;
    }
    case 'leave':
      return { op: 'leave', examId, reason: text(e.reason), seq, ...tries };
    default:
      return null;
  }
}

/** Stored queue text to entries, oldest first. */
export function parseQueue(stored: string | null): PendingEntry[] {
  if (!stored) return [];
  try {
    const data = JSON.parse(stored) as { v?: unknown; entries?: unknown };
    if (data.v !== QUEUE_VERSION || !Array.isArray(data.entries)) return [];
    return data.entries.map(readEntry).filter((e): e is PendingEntry => e !== null);
  } catch {
    return [];
  }
}

/** Whether an entry writes the same answer (paper and question) as `examId`/`qid`. */
function sameAnswer(e: PendingEntry, examId: string, qid: string): boolean {
  return e.op === 'answer' && e.examId === examId && e.qid === qid;
}

/**
 * The queue after adding `entry` as number `seq`: an answer replaces every
 * older entry of the same answer, keeping the oldest known `base` (the server
 * value before the first of them); a hand-in replaces an older one of the same paper.
 */
export function enqueue(entries: PendingEntry[], entry: PendingEntry): PendingEntry[] {
  if (entry.op === 'answer') {
    const older = entries.find((e) => sameAnswer(e, entry.examId, entry.qid));
    const rest = entries.filter((e) => !sameAnswer(e, entry.examId, entry.qid));
    const merged = { ...entry };
    if (older?.op === 'answer' && 'base' in older) merged.base = older.base;
    return [...rest, merged];
  }
  if (entry.op === 'submit') {
    return [...entries.filter((e) => !(e.op === 'submit' && e.examId === entry.examId)), entry];
  }
  return [...entries, entry];
}

/** The device queue of one account. */
export class PendingQueue {
  constructor(
    private readonly store: KeyValueStore | null,
    readonly uid: string,
  ) {}

  private get key(): string {
    return QUEUE_PREFIX + this.uid;
  }

  /** Entries in the order they were queued. */
  entries(): PendingEntry[] {
    return parseQueue(readKey(this.store, this.key));
  }

  private save(entries: PendingEntry[]): void {
    if (entries.length === 0) removeKey(this.store, this.key);
    else writeKey(this.store, this.key, JSON.stringify({ v: QUEUE_VERSION, entries }));
  }

  get size(): number {
    return this.entries().length;
  }

  /** Adds an entry (coalesced, see `enqueue`). */
  add(entry: NewEntry): void {
    const entries = this.entries();
    const seq = entries.reduce((m, e) => Math.max(m, e.seq), 0) + 1;
    this.save(enqueue(entries, { ...entry, seq }));
  }

  /** Removes the entry numbered `seq`. */
  remove(seq: number): void {
    this.save(this.entries().filter((e) => e.seq !== seq));
  }

  /** Counts one more failed replay of an entry; answers the new count. */
  failed(seq: number): number {
    let tries = 0;
    this.save(
      this.entries().map((e) => {
        if (e.seq !== seq) return e;
        tries = (e.tries ?? 0) + 1;
        return { ...e, tries };
      }),
    );
    return tries;
  }

  /** Drops the queued write of one answer: a newer write of it has been made. */
  dropAnswer(examId: string, qid: string): void {
    const entries = this.entries();
    const kept = entries.filter((e) => !sameAnswer(e, examId, qid));
    if (kept.length !== entries.length) this.save(kept);
  }

  /** Whether an answer of that paper and question is waiting. */
  hasAnswer(examId: string, qid: string): boolean {
    return this.entries().some((e) => sameAnswer(e, examId, qid));
  }
}

/**
 * Answers that the server refused when they were replayed (the paper had been
 * closed meanwhile): per account, exam id to question ids, kept on the device
 * so the paper can still say which answers did not reach the teacher.
 */
export class UndeliveredAnswers {
  constructor(
    private readonly store: KeyValueStore | null,
    readonly uid: string,
  ) {}

  private get key(): string {
    return UNDELIVERED_PREFIX + this.uid;
  }

  all(): Record<string, string[]> {
    try {
      const raw = JSON.parse(readKey(this.store, this.key) ?? '{}') as Record<string, unknown>;
      const out: Record<string, string[]> = {};
      for (const [examId, qids] of Object.entries(raw)) {
        if (Array.isArray(qids)) out[examId] = qids.filter((q): q is string => typeof q === 'string');
      }
      return out;
    } catch {
      return {};
    }
  }

  of(examId: string): string[] {
    return this.all()[examId] ?? [];
  }

  add(examId: string, qid: string): void {
    const all = this.all();
    const list = all[examId] ?? [];
    if (list.includes(qid)) return;
    all[examId] = [...list, qid];
    writeKey(this.store, this.key, JSON.stringify(all));
  }
}
