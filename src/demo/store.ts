import {
  asFlag,
  asObject,
  asText,
  asTextList,
  normalizeAnswerKey,
  normalizeAssignment,
  normalizeAttendance,
  normalizeBankItem,
  normalizeException,
  normalizeExam,
  normalizeGroup,
  normalizeLeaderboard,
  normalizeQuestions,
  normalizeRegCode,
  normalizeStage,
  normalizeSubmission,
  normalizeTime,
  normalizeWorkspace,
  normalizeYear,
} from '../data/normalize';
import type {
  AnswerKey,
  Assignment,
  AttendanceRecord,
  BankItem,
  EmergencyKey,
  Exam,
  ExamException,
  Group,
  LeaderboardEntry,
  Perms,
  Question,
  RegCode,
  StudentProfile,
  Submission,
  WorkspaceFeatures,
} from '../data/records';
import { PERM_KEYS } from '../data/perms';
import { dict } from './dict';
import { buildBaseSeed } from './seed';

/** One account of the sandbox. The password is plain text: the sandbox holds no real accounts. */
export interface DemoUser {
  uid: string;
  name: string;
  username: string;
  password: string;
  createdAt?: number;
  /** Students only. */
  profile?: StudentProfile;
  guest?: boolean;
  mustChange?: boolean;
  suspended?: boolean;
  webOff?: boolean;
  /** A student recovery key waiting to be used. */
  resetKey?: string;
}

export interface DemoRequest {
  uid: string;
  name: string;
  username: string;
}

/** A teacher recovery key issued and not yet used. */
export interface DemoTeacherKey {
  key: string;
  username: string;
  main: boolean;
}

/**
 * The whole sandbox, kept as one JSON object in device storage.
 *
 * Record objects inside it are never changed in place once stored: an
 * operation builds a replacement and puts it where the old one was, so a
 * value being computed for a listener never changes under it, and objects a
 * caller passed in are never kept (operations store copies).
 */
export interface DemoStore {
  users: DemoUser[];
  /** Approved teachers, the main supervisor included. */
  admins: string[];
  /** The main supervisor's uid, or empty. */
  main: string;
  requests: DemoRequest[];
  /** Stored permissions of assistant teachers. */
  /** Stored flags per seat, possibly partial: readers lay them over the base set. */
  perms: Record<string, Partial<Perms>>;
  exams: Exam[];
  questions: Record<string, Question[]>;
  keys: Record<string, AnswerKey>;
  subs: Record<string, Submission>;
  att: Record<string, AttendanceRecord>;
  exc: Record<string, ExamException>;
  groups: Group[];
  bank: BankItem[];
  lb: Record<string, LeaderboardEntry[]>;
  assigns?: Assignment[];
  scodes?: RegCode[];
  tkeys?: DemoTeacherKey[];
  /** The guest door is open until this moment; 0 when closed. */
  guestUntil: number;
  /**
   * Feature switches laid over the sandbox's own (absent in the seed). A store
   * prepared by hand can turn on what the sandbox keeps off, such as the
   * per-question timer, so every part of the app can be tried.
   */
  features?: WorkspaceFeatures;
  /** The signed-in uid, or empty. */
  session: string;
  /** End of the current emergency access. */
  em?: number | null;
  emKey?: EmergencyKey | null;
}

type Raw = Record<string, unknown>;

function isMap(value: unknown): value is Raw {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Object entries of a stored list, skipping anything that is not an object. */
function objects(value: unknown): Raw[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isMap);
}

/**
 * A stored map rebuilt entry by entry. Values that are not objects (or, with
 * `lists`, not arrays) are dropped.
 */
function mapOf<T>(
  value: unknown,
  read: (raw: unknown, key: string) => T | null,
  lists = false,
): Record<string, T> {
  const out = dict<T>();
  for (const [key, raw] of Object.entries(asObject(value))) {
    if (lists ? !Array.isArray(raw) : !isMap(raw)) continue;
    const item = read(raw, key);
    if (item !== null) out[key] = item;
  }
  return out;
}

function normalizeProfile(value: unknown): StudentProfile | undefined {
  if (!isMap(value)) return undefined;
  return {
    phone: asText(value.phone),
    parentPhone: asText(value.parentPhone),
    stage: normalizeStage(value.stage) || 'secondary',
    year: normalizeYear(value.year) || 1,
    group: asText(value.group),
  };
}

/** A stored sandbox user with its fields in their types; `null` without a uid. */
export function normalizeUser(raw: Raw): DemoUser | null {
  const uid = asText(raw.uid);
  if (!uid) return null;
  const user: DemoUser = {
    uid,
    name: asText(raw.name),
    username: asText(raw.username),
    password: asText(raw.password),
  };
  const createdAt = normalizeTime(raw.createdAt);
  if (createdAt !== null) user.createdAt = createdAt;
  const profile = normalizeProfile(raw.profile);
  if (profile) user.profile = profile;
  for (const flag of ['guest', 'mustChange', 'suspended', 'webOff'] as const) {
    if (asFlag(raw[flag])) user[flag] = true;
  }
  if (typeof raw.resetKey === 'string' && raw.resetKey) user.resetKey = raw.resetKey;
  return user;
}

/** Only the flags of permission keys in a stored permission map. */
export function flagsOnly(value: unknown): Partial<Perms> {
  const stored = asObject(value);
  const out: Partial<Perms> = {};
  for (const key of PERM_KEYS) {
    const flag = stored[key];
    if (typeof flag === 'boolean') out[key] = flag;
  }
  return out;
}

function uniqueBy<T>(items: T[], key: (item: T) => string): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const k = key(item);
    if (!k || seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

function normalizeEmergencyKey(value: unknown): EmergencyKey | null {
  if (!isMap(value)) return null;
  const code = asText(value.code);
  if (!code) return null;
  return {
    code,
    createdAt: normalizeTime(value.createdAt) ?? 0,
    expiresAt: normalizeTime(value.expiresAt) ?? 0,
    used: asFlag(value.used),
  };
}

/**
 * Brings any parsed value into the shape of `DemoStore`: the stored fields are
 * laid over a fresh base seed, every collection of the wrong kind falls back
 * to the seed's (users, exams, questions, keys) or to empty, list entries that
 * are not objects are dropped, and each record goes through the shared
 * normalisers. Nothing here throws, whatever the input.
 */
export function normalizeStore(parsed: unknown, now: number = Date.now()): DemoStore {
  const seed = buildBaseSeed();
  const raw = asObject(parsed);

  const users = Array.isArray(raw.users)
    ? uniqueBy(
        objects(raw.users)
          .map(normalizeUser)
          .filter((u): u is DemoUser => u !== null),
        (u) => u.uid,
      )
    : seed.users;
  const admins = [...new Set(asTextList(raw.admins).filter(Boolean))];
  const uids = new Set(users.map((u) => u.uid));
  const main = typeof raw.main === 'string' ? raw.main : (admins.find((uid) => uids.has(uid)) ?? '');

  const store: DemoStore = {
    users,
    admins,
    main,
    requests: uniqueBy(
      objects(raw.requests).map((r) => ({
        uid: asText(r.uid),
        name: asText(r.name),
        username: asText(r.username),
      })),
      (r) => r.uid,
    ),
    perms: mapOf(raw.perms, flagsOnly),
    exams: Array.isArray(raw.exams)
      ? uniqueBy(
          objects(raw.exams).map((e) => normalizeExam(e)),
          (e) => e.id ?? '',
        )
      : seed.exams,
    questions: isMap(raw.questions)
      ? mapOf(raw.questions, (list) => normalizeQuestions(objects(list)), true)
      : seed.questions,
    keys: isMap(raw.keys) ? mapOf(raw.keys, normalizeAnswerKey) : seed.keys,
    subs: mapOf(raw.subs, (s, id) => normalizeSubmission(s, id, now)),
    att: mapOf(raw.att, (a, id) => normalizeAttendance(a, id)),
    exc: mapOf(raw.exc, (e, id) => normalizeException(e, id)),
    groups: uniqueBy(
      objects(raw.groups).map((g) => normalizeGroup(g)),
      (g) => g.id,
    ),
    bank: uniqueBy(
      objects(raw.bank).map((b) => normalizeBankItem(b)),
      (b) => b.id,
    ),
    lb: mapOf(raw.lb, (rows) => normalizeLeaderboard(rows), true),
    guestUntil: normalizeTime(raw.guestUntil) ?? 0,
    session: asText(raw.session),
    em: normalizeTime(raw.em),
    emKey: normalizeEmergencyKey(raw.emKey),
  };
  if (isMap(raw.features)) {
    const { guests: _guests, ...features } = normalizeWorkspace({ features: raw.features }).features;
    void _guests;
    if (Object.keys(features).length > 0) store.features = features;
  }
  if (Array.isArray(raw.assigns)) {
    store.assigns = uniqueBy(
      objects(raw.assigns).map((a) => normalizeAssignment(a)),
      (a) => a.id ?? '',
    );
  }
  if (Array.isArray(raw.scodes)) {
    store.scodes = uniqueBy(objects(raw.scodes).map(normalizeRegCode), (c) => c.code);
  }
  if (Array.isArray(raw.tkeys)) {
    store.tkeys = objects(raw.tkeys)
      .map((k) => ({ key: asText(k.key), username: asText(k.username), main: asFlag(k.main) }))
      .filter((k) => k.key !== '');
  }
  return store;
}

/**
 * The store a stored text describes: its normalised form when it parses as
 * JSON, else (absent, not JSON) the base seed.
 */
export function loadStore(text: string | null | undefined, now: number = Date.now()): DemoStore {
  if (typeof text !== 'string') return buildBaseSeed();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return buildBaseSeed();
  }
  return normalizeStore(parsed, now);
}
