/*
 * Turns raw stored values into the typed records declared in `records.ts`. Small readers for
 * objects, text, numbers, flags and times sit at the bottom, and each record function first passes
 * its input through `asObject`, then builds a new record field by field with those readers. Nested
 * parts such as answers, grades and violations have their own helpers, called from the record that
 * holds them. Optional fields are left absent when unreadable, so that "not stored" stays distinct
 * from a zero or an empty value. The functions share no mutable state and can be called in any
 * order.
 */
import type {
  Answer,
  AnswerKey,
  AnswerValue,
  Assignment,
  AttendanceRecord,
  BankItem,
  ChatMessage,
  CopyFlags,
  Exam,
  ExamException,
  FeatureKey,
  Group,
  Lang,
  LangMode,
  LeaderboardEntry,
  LeaveReasonEntry,
  ManualGrade,
  PermitRequest,
  Question,
  RegCode,
  SchoolYear,
  Stage,
  Submission,
  SubmissionStatus,
  TeacherName,
  ViolationEntry,
  Workspace,
  WorkspaceFeatures,
} from './records';

/**
 * Read normalisation shared by both services: whatever a store holds, screens
 * get records with every field at its stated default. Each function accepts
 * `unknown` because stored data may come from an older build, a hand edit or
 * a corrupted device store, and must never crash a screen.
 */

type Raw = Record<string, unknown>;

/** The value as a plain object, or an empty one. */
export function asObject(value: unknown): Raw {
  // `typeof` reports 'object' for null and arrays too, hence the extra tests. The object comes
  // back by reference, not copied, so callers must build a new record instead of writing to it.
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Raw) : {};
}

/**
 * Nothing is converted: a stored number 5 gives the fallback, not "5". An empty string is a string
 * and is kept.
 */
export function asText(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * A numeric string such as "5" gives the fallback, as do NaN and the infinities, so later
 * arithmetic and sorting can rely on a finite number.
 */
export function asNumber(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Only a real `true` counts; 1 and "true" both read as false.
 */
export function asFlag(value: unknown): boolean {
  return value === true;
}

/**
 * Non-strings are dropped, not turned into text, so positions can shift: ['a', 3, 'b'] gives ['a',
 * 'b']. Duplicates and empty strings stay.
 */
export function asTextList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * A bad entry is left out, not set to 0, so a missing key still differs from a stored zero.
 */
function asNumberMap(value: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(asObject(value))) {
    if (typeof v === 'number' && Number.isFinite(v)) out[k] = v;
  }
  return out;
}

/**
 * A stored time in milliseconds. A number passes unchanged; a stored
 * timestamp (anything with `toMillis()`, or `seconds`/`nanoseconds`) is
 * converted; anything else is empty (`null`).
 */
export function normalizeTime(value: unknown): number | null {
  // Zero and negative numbers are valid times and pass; callers must compare with null, not test
  // for truthiness.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value && typeof value === 'object') {
    const v = value as { toMillis?: unknown; seconds?: unknown; nanoseconds?: unknown };
    if (typeof v.toMillis === 'function') {
      try {
        // Called with the original value as `this`, since the method may read its own object's
        // fields.
        const ms = (v.toMillis as () => unknown).call(value);
        return typeof ms === 'number' && Number.isFinite(ms) ? ms : null;
      } catch {
        // A conversion that throws reads as an unset time and does not fall through to `seconds`.
        return null;
      }
    }
    // Reached only when there is no `toMillis` function, for example after a timestamp has been
    // through JSON and lost its methods.
    if (typeof v.seconds === 'number' && Number.isFinite(v.seconds)) {
      const nanos = typeof v.nanoseconds === 'number' && Number.isFinite(v.nanoseconds) ? v.nanoseconds : 0;
      // Nanoseconds are cut down to whole milliseconds: 1700 seconds and 250999999 nanoseconds
      // give 1700000 + 250 = 1700250.
      return v.seconds * 1000 + Math.floor(nanos / 1e6);
    }
  }
  return null;
}

/**
 * Arabic is the default, so a missing or unknown language reads as 'ar'.
 */
export function normalizeLang(value: unknown): Lang {
  return value === 'en' ? 'en' : 'ar';
}

export function normalizeLangMode(value: unknown): LangMode {
  return value === 'fixed' || value === 'sup' ? value : 'all';
}

/**
 * Empty text stands for "no stage". Records that must have one add their own default with `||`, as
 * `normalizeGroup` does.
 */
export function normalizeStage(value: unknown): Stage | '' {
  return value === 'prep' || value === 'secondary' ? value : '';
}

export function normalizeYear(value: unknown): SchoolYear | '' {
  // Years stored as text are accepted, so "2" gives 2. Empty text converts to 0, matches no year
  // and ends up as ''.
  const n = typeof value === 'string' ? Number(value) : value;
  return n === 1 || n === 2 || n === 3 ? n : '';
}

/**
 * Serves both as the defaults `featureOn` reads and as the list of names `normalizeFeatures`
 * accepts. The `Record` type makes the compiler demand an entry for each new feature key.
 */
const FEATURE_DEFAULTS: Record<FeatureKey, boolean> = {
  exams: true,
  links: true,
  bank: true,
  shots: true,
  quickStu: true,
  quickSup: true,
  regCode: true,
  parent: true,
  trackSessions: true,
  qTimer: false,
  guests: false,
};

/**
 * Whether a workspace feature is on. Most switches are on unless stored as
 * false; `qTimer` and `guests` are off unless stored as true.
 */
export function featureOn(features: WorkspaceFeatures | null | undefined, key: FeatureKey): boolean {
  // A missing workspace or key gives undefined, which falls to the default: with null features,
  // `exams` is on and `guests` is off.
  const value = features?.[key];
  return FEATURE_DEFAULTS[key] ? value !== false : value === true;
}

function normalizeFeatures(value: unknown): WorkspaceFeatures {
  const out: WorkspaceFeatures = {};
  for (const [k, v] of Object.entries(asObject(value))) {
    // Defaults are not filled in here; an absent key stays absent and `featureOn` decides it at
    // reading time.
    if (k in FEATURE_DEFAULTS && typeof v === 'boolean') out[k as FeatureKey] = v;
  }
  return out;
}

function normalizeTeacherNames(value: unknown): TeacherName[] {
  if (!Array.isArray(value)) return [];
  // An entry that is not an object becomes {} and fails the filter, so a teacher lacking either
  // field is dropped whole. Rebuilding the pair also strips other stored fields.
  return value
    .map(asObject)
    .filter((t) => typeof t.uid === 'string' && typeof t.name === 'string')
    .map((t) => ({ uid: t.uid as string, name: t.name as string }));
}

export function normalizeWorkspace(raw: unknown, id?: string): Workspace {
  // Here and in the other record functions, an `id` argument wins over the stored one, and even an
  // empty string counts as given because of `??`.
  const w = asObject(raw);
  return {
    id: id ?? asText(w.id),
    name: asText(w.name),
    studentCode: asText(w.studentCode),
    mainName: asText(w.mainName),
    mainUid: asText(w.mainUid),
    studentCount: asNumber(w.studentCount),
    createdAt: normalizeTime(w.createdAt),
    features: normalizeFeatures(w.features),
    guestUntil: normalizeTime(w.guestUntil),
    langMode: normalizeLangMode(w.langMode),
    lang: normalizeLang(w.lang),
    teachers: normalizeTeacherNames(w.teachers),
    erasing: w.erasing === true,
  };
}

export function normalizeCopyFlags(raw: unknown): CopyFlags {
  // The three switches are on unless stored as false, so a missing record yields all of them on.
  const f = asObject(raw);
  return {
    quickStu: f.quickStu !== false,
    quickSup: f.quickSup !== false,
    regCode: f.regCode !== false,
    langMode: normalizeLangMode(f.langMode),
    lang: normalizeLang(f.lang),
  };
}

function normalizeExamStatus(value: unknown): Exam['status'] {
  // An unknown status falls back to 'draft', so an unreadable exam never reads as active.
  return value === 'active' || value === 'closed' ? value : 'draft';
}

/** An exam with every field at its default; times converted. */
export function normalizeExam(raw: unknown, id?: string): Exam {
  const e = asObject(raw);
  // The spread comes first so that unlisted stored fields survive while the listed ones override
  // their raw values. Limits apply after defaults: a `proctorWarnMax` of 0 becomes 1 and a missing
  // one 3; a `pausedTotalMs` of 1200.6 becomes 1201 and -5 becomes 0.
  const exam: Exam = {
    ...e,
    id: id ?? asText(e.id),
    title: asText(e.title),
    status: normalizeExamStatus(e.status),
    durationMin: asNumber(e.durationMin, 30),
    startsAt: normalizeTime(e.startsAt),
    endsAt: normalizeTime(e.endsAt),
    passPercent: asNumber(e.passPercent, 50),
    maxScore: asNumber(e.maxScore),
    questionCount: asNumber(e.questionCount),
    stage: normalizeStage(e.stage),
    targets: asTextList(e.targets),
    group: asText(e.group),
    proctorPolicy: e.proctorPolicy === 'autosubmit' ? 'autosubmit' : 'flag',
    proctorWarnMax: Math.max(1, asNumber(e.proctorWarnMax, 3)),
    perQuestionSec: asNumber(e.perQuestionSec),
    timerPaused: asFlag(e.timerPaused),
    timerPausedAt: normalizeTime(e.timerPausedAt),
    pausedTotalMs: Math.max(0, Math.round(asNumber(e.pausedTotalMs))),
    qPauseIdx: typeof e.qPauseIdx === 'number' && Number.isFinite(e.qPauseIdx) ? e.qPauseIdx : null,
    qPauseQid: typeof e.qPauseQid === 'string' && e.qPauseQid !== '' ? e.qPauseQid : null,
    qPauseAt: normalizeTime(e.qPauseAt),
    rev: asNumber(e.rev),
  };
  // The spread may have copied a value of the wrong type. Deleting it lets absence carry its
  // meaning, which for `autoGrade` is true; writing false would switch it off.
  if (typeof e.autoGrade !== 'boolean') delete exam.autoGrade;
  // These flags are also removed when unreadable, not set to false, leaving readers to choose what
  // absence means.
  for (const flag of ['shuffle', 'showRank', 'revealAnswers', 'proctor'] as const) {
    if (typeof e[flag] === 'boolean') exam[flag] = e[flag];
    else delete exam[flag];
  }
  // A stored 0 is kept; only a non-number or non-finite value removes the field.
  if (typeof e.remindMin === 'number' && Number.isFinite(e.remindMin)) exam.remindMin = e.remindMin;
  else delete exam.remindMin;
  if (typeof e.createdBy !== 'string') delete exam.createdBy;
  if (typeof e.wid !== 'string') delete exam.wid;
  return exam;
}

function normalizeQuestionType(value: unknown): Question['type'] {
  return value === 'tf' || value === 'essay' ? value : 'mcq';
}

export function normalizeQuestion(raw: unknown, id?: string): Question {
  // There is no spread here, unlike `normalizeExam`: a new question field is lost on reading until
  // it is added below. Missing points read as 1, but a stored 0 stays 0.
  const q = asObject(raw);
  const question: Question = {
    id: id ?? asText(q.id),
    order: asNumber(q.order),
    type: normalizeQuestionType(q.type),
    text: asText(q.text),
    options: asTextList(q.options),
    points: asNumber(q.points, 1),
  };
  if (q.manualReview === true) question.manualReview = true;
  if (typeof q.topic === 'string') question.topic = q.topic;
  return question;
}

/** Questions normalised and sorted by `order`, ascending (stable). */
export function normalizeQuestions(raw: unknown): Question[] {
  if (!Array.isArray(raw)) return [];
  // The arrow function matters: passing `normalizeQuestion` straight to `map` would hand it the
  // array index as `id`. Sorting works on the new array `map` returns, and a question without
  // `order` counts as 0.
  return raw.map((q) => normalizeQuestion(q)).sort((a, b) => a.order - b.order);
}

/**
 * Undefined means "unusable, drop it", while null is a real value, the empty answer, and must
 * survive.
 */
function normalizeAnswerValue(value: unknown): AnswerValue | undefined {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (value === null) return null;
  return undefined;
}

export function normalizeAnswerKey(raw: unknown): AnswerKey {
  const out: AnswerKey = {};
  for (const [k, v] of Object.entries(asObject(raw))) {
    const value = normalizeAnswerValue(v);
    // Compared with undefined, not tested for truthiness, because false, '' and null are all valid
    // correct answers.
    if (value !== undefined) out[k] = value;
  }
  return out;
}

function normalizeAnswers(raw: unknown): Record<string, Answer> {
  const out: Record<string, Answer> = {};
  for (const [k, v] of Object.entries(asObject(raw))) {
    // Unlike the answer key, null is dropped here, since a student's answer is only ever text or a
    // flag.
    if (typeof v === 'string' || typeof v === 'boolean') out[k] = v;
  }
  return out;
}

function normalizeManual(raw: unknown): Record<string, ManualGrade> {
  const out: Record<string, ManualGrade> = {};
  for (const [k, v] of Object.entries(asObject(raw))) {
    const m = asObject(v);
    // An entry without a `score` field is no grade and is skipped, whereas one whose score is
    // present but not a finite number is kept as 0.
    if (!('score' in m)) continue;
    const grade: ManualGrade = { score: asNumber(m.score), note: asText(m.note) };
    if (typeof m.by === 'string') grade.by = m.by;
    const at = normalizeTime(m.at);
    if (at !== null) grade.at = at;
    out[k] = grade;
  }
  return out;
}

function normalizeViolations(raw: unknown): ViolationEntry[] {
  if (!Array.isArray(raw)) return [];
  return raw.map(asObject).map((v) => {
    // An entry with an unreadable time is kept with `at` 0 instead of being dropped, so the number
    // of violations stays the same.
    const entry: ViolationEntry = { at: normalizeTime(v.at) ?? 0, kind: asText(v.kind, 'away') };
    if (typeof v.note === 'string' && v.note !== '') entry.note = v.note;
    return entry;
  });
}

function normalizeLeaveReasons(raw: unknown): LeaveReasonEntry[] {
  if (!Array.isArray(raw)) return [];
  // `kind` is fixed because the record type allows only 'leave'; the stored value is not
  // consulted.
  return raw
    .map(asObject)
    .map((v) => ({ at: normalizeTime(v.at) ?? 0, kind: 'leave', note: asText(v.note) }));
}

const SUB_STATUSES: readonly SubmissionStatus[] = [
  'in_progress',
  'submitted',
  'late_sync',
  'pending_manual',
  'graded',
];

/**
 * Gives undefined, not 0, because 0 is a legitimate value, such as the first question's index.
 */
function finiteOrAbsent(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * A paper with every field at its default. The question-timer fields are kept
 * only in their stored types; `startedAt` reads as `now` while it is pending.
 */
export function normalizeSubmission(raw: unknown, id?: string, now: number = Date.now()): Submission {
  const s = asObject(raw);
  // A missing or unknown status reads as 'in_progress', so the paper is not taken for a submitted
  // one.
  const status = SUB_STATUSES.includes(s.status as SubmissionStatus)
    ? (s.status as SubmissionStatus)
    : 'in_progress';
  const sub: Submission = {
    id: id ?? asText(s.id),
    examId: asText(s.examId),
    uid: asText(s.uid),
    studentName: asText(s.studentName),
    status,
    startedAt: normalizeTime(s.startedAt) ?? now,
    submittedAt: normalizeTime(s.submittedAt),
    answers: normalizeAnswers(s.answers),
    auto: asNumberMap(s.auto),
    manual: normalizeManual(s.manual),
    totalScore: asNumber(s.totalScore),
    maxScore: asNumber(s.maxScore),
    percent: asNumber(s.percent),
    passed: asFlag(s.passed),
    rev: asNumber(s.rev),
    violations: normalizeViolations(s.violations),
    leaveReasons: normalizeLeaveReasons(s.leaveReasons),
    wid: asText(s.wid),
  };
  const hb = normalizeTime(s.hb);
  if (hb !== null) sub.hb = hb;
  const qIdx = finiteOrAbsent(s.qIdx);
  if (qIdx !== undefined) sub.qIdx = qIdx;
  // Only a plain number is accepted: a timestamp object, which `normalizeTime` would convert for
  // `hb`, leaves this field absent.
  const qStartedAt = finiteOrAbsent(s.qStartedAt);
  if (qStartedAt !== undefined) sub.qStartedAt = qStartedAt;
  const qBudget = finiteOrAbsent(s.qBudget);
  if (qBudget !== undefined) sub.qBudget = qBudget;
  const qPausedAt = finiteOrAbsent(s.qPausedAt);
  if (qPausedAt !== undefined) sub.qPausedAt = qPausedAt;
  // Null and undefined leave the field absent, but another non-object value gives an empty map.
  if (s.qLeft !== undefined && s.qLeft !== null) sub.qLeft = asNumberMap(s.qLeft);
  // An empty list is kept as a list, because `timedOutIds` treats present-but-empty differently
  // from absent.
  if (Array.isArray(s.qTimedOut)) sub.qTimedOut = asTextList(s.qTimedOut);
  if (Array.isArray(s.qLocked)) sub.qLocked = asTextList(s.qLocked);
  return sub;
}

/** Question ids whose time ran out: `qTimedOut`, or the older `qLocked` when that is absent. */
export function timedOutIds(sub: Pick<Submission, 'qTimedOut' | 'qLocked'>): string[] {
  // `??` falls through only on absence: an empty `qTimedOut` beside a `qLocked` of ['q1'] gives
  // [], not ['q1'].
  return sub.qTimedOut ?? sub.qLocked ?? [];
}

export function normalizeAttendance(raw: unknown, id?: string): AttendanceRecord {
  // Only 'absent' and 'manual' are recognised by name; other values of `status` and `source` read
  // as 'present' and 'auto'.
  const a = asObject(raw);
  const rec: AttendanceRecord = {
    id: id ?? asText(a.id),
    examId: asText(a.examId),
    uid: asText(a.uid),
    studentName: asText(a.studentName),
    status: a.status === 'absent' ? 'absent' : 'present',
    source: a.source === 'manual' ? 'manual' : 'auto',
    wid: asText(a.wid),
  };
  if (typeof a.updatedBy === 'string') rec.updatedBy = a.updatedBy;
  const at = normalizeTime(a.updatedAt);
  if (at !== null) rec.updatedAt = at;
  return rec;
}

export function normalizeException(raw: unknown, id?: string): ExamException {
  // Negative `extraMinutes` are raised to 0, so an exception can add time but not take it away
  // through this field.
  const e = asObject(raw);
  const exc: ExamException = {
    id: id ?? asText(e.id),
    examId: asText(e.examId),
    uid: asText(e.uid),
    studentName: asText(e.studentName),
    startsAt: normalizeTime(e.startsAt),
    endsAt: normalizeTime(e.endsAt),
    extraMinutes: Math.max(0, asNumber(e.extraMinutes)),
    note: asText(e.note),
    wid: asText(e.wid),
  };
  if (typeof e.updatedBy === 'string') exc.updatedBy = e.updatedBy;
  const at = normalizeTime(e.updatedAt);
  if (at !== null) exc.updatedAt = at;
  return exc;
}

export function normalizeAssignment(raw: unknown, id?: string): Assignment {
  // As with exams, unlisted stored fields pass through the spread. Images are filtered before the
  // cut to three, so a non-text entry does not use up a place.
  const a = asObject(raw);
  return {
    ...a,
    id: id ?? asText(a.id),
    title: asText(a.title),
    details: asText(a.details),
    link: asText(a.link),
    dueAt: normalizeTime(a.dueAt),
    stage: normalizeStage(a.stage),
    targets: asTextList(a.targets),
    group: asText(a.group),
    images: asTextList(a.images).slice(0, 3),
    createdAt: normalizeTime(a.createdAt),
    rev: asNumber(a.rev),
  };
}

export function normalizeChatMessage(raw: unknown, id?: string): ChatMessage {
  // The role must be exactly 'teacher'; a message with a missing or unknown role is shown as a
  // student's.
  const m = asObject(raw);
  return {
    id: id ?? asText(m.id),
    aid: asText(m.aid),
    uid: asText(m.uid),
    name: asText(m.name),
    role: m.role === 'teacher' ? 'teacher' : 'student',
    text: asText(m.text),
    images: asTextList(m.images),
    createdAt: normalizeTime(m.createdAt),
  };
}

export function normalizeGroup(raw: unknown, id?: string): Group {
  // Stage and year fall back with `||`, not `??`, because their readers signal "unset" with empty
  // text, which `??` would let through. No valid year is falsy, so nothing real is replaced.
  const g = asObject(raw);
  const group: Group = {
    id: id ?? asText(g.id),
    name: asText(g.name),
    stage: normalizeStage(g.stage) || 'secondary',
    year: normalizeYear(g.year) || 1,
  };
  if (typeof g.createdBy === 'string') group.createdBy = g.createdBy;
  if (typeof g.wid === 'string') group.wid = g.wid;
  return group;
}

export function normalizePermit(raw: unknown, id?: string): PermitRequest {
  // An unknown status reads as 'pending', so only a stored decision counts as approval or
  // rejection.
  const p = asObject(raw);
  const permit: PermitRequest = {
    id: id ?? asText(p.id),
    wid: asText(p.wid),
    examId: asText(p.examId),
    examTitle: asText(p.examTitle),
    uid: asText(p.uid),
    studentName: asText(p.studentName),
    reason: asText(p.reason),
    at: normalizeTime(p.at) ?? 0,
    status: p.status === 'approved' || p.status === 'rejected' ? p.status : 'pending',
  };
  if (typeof p.handledBy === 'string') permit.handledBy = p.handledBy;
  const at = normalizeTime(p.handledAt);
  if (at !== null) permit.handledAt = at;
  return permit;
}

export function normalizeBankItem(raw: unknown, id?: string): BankItem {
  const b = asObject(raw);
  // Bank questions carry neither id nor order, so both are taken out and the rest becomes `q`. The
  // two `void` lines only mark the unused names as used.
  const { id: _qid, order: _order, ...q } = normalizeQuestion(b.q);
  void _qid;
  void _order;
  // Options belong to multiple choice only. `q` is a fresh object from the destructuring, so this
  // leaves the stored item untouched.
  if (q.type !== 'mcq') q.options = [];
  const item: BankItem = {
    id: id ?? asText(b.id),
    q,
    correct: normalizeAnswerValue(b.correct) ?? null,
    createdAt: normalizeTime(b.createdAt) ?? 0,
  };
  if (typeof b.createdBy === 'string') item.createdBy = b.createdBy;
  if (typeof b.wid === 'string') item.wid = b.wid;
  return item;
}

export function normalizeLeaderboard(raw: unknown): LeaderboardEntry[] {
  if (!Array.isArray(raw)) return [];
  // Rows keep their stored order and are not sorted here; an unreadable row stays as an empty name
  // with 0 percent.
  return raw.map(asObject).map((r) => ({ name: asText(r.name), percent: asNumber(r.percent) }));
}

export function normalizeRegCode(raw: unknown): RegCode {
  // The code is upper-cased, so text compared with it must be upper case too. An unreadable expiry
  // becomes 0, the start of the epoch, and so reads as long past.
  const c = asObject(raw);
  return {
    code: asText(c.code).toUpperCase(),
    name: asText(c.name),
    stage: normalizeStage(c.stage) || 'secondary',
    year: normalizeYear(c.year) || 1,
    group: asText(c.group),
    used: asFlag(c.used),
    expiresAt: normalizeTime(c.expiresAt) ?? 0,
  };
}

/** Unused codes first; the order within each part is kept. */
export function sortRegCodes(codes: RegCode[]): RegCode[] {
  // Two filters build a new array and leave the input alone: used A, free B, used C, free D gives
  // B, D, A, C.
  return [...codes.filter((c) => !c.used), ...codes.filter((c) => c.used)];
}

/**
 * The workspace's overall leaderboard id: a form no exam id can take (exam
 * ids never hold "~") that still differs between workspaces.
 */
export function overallBoardId(wid: string): string {
  return `overall~${wid}`;
}
