import type { KeyValueStore } from '../deviceStore';
import { browserStore } from '../deviceStore';
import { noticeCandidates, type Notice, type NoticeInputs } from './notices';
import { notifyNow } from './notify';
import { readSeen, writeSeen } from './seenStore';
import { notifyText } from './texts';

/**
 * Works out which notices a student has not seen yet, remembering the seen ones per student on
 * the device. A fresh device first stores everything present as seen, so it announces only what
 * arrives afterwards. Each time the set of unseen notices changes, every one of them is raised
 * as a notification again (one that stays unseen is repeated when another one joins).
 */
export class NoticeWatcher {
  private seen: Set<string> | null;
  private unseen: Notice[] = [];
  private lastJoined = '';

  constructor(
    readonly uid: string,
    private readonly store: KeyValueStore | null = browserStore(),
    private readonly raise: (title: string, body: string) => unknown = notifyNow,
  ) {
    this.seen = readSeen(uid, store);
  }

  /** Looks at the current inputs; answers the unseen notices. */
  update(inputs: NoticeInputs): Notice[] {
    const candidates = noticeCandidates(inputs);
    if (this.seen === null) {
      const anything =
        inputs.myExams.length > 0 || inputs.mySubmissions.length > 0 || inputs.myAssignments.length > 0;
      if (!anything) return (this.unseen = []);
      this.seen = new Set(candidates.map((notice) => notice.id));
      writeSeen(this.uid, this.seen, this.store);
    }
    const seen = this.seen;
    this.unseen = candidates.filter((notice) => !seen.has(notice.id));
    const joined = this.unseen.map((notice) => notice.id).join('|');
    if (joined !== this.lastJoined) {
      this.lastJoined = joined;
      for (const notice of this.unseen) {
        try {
          void this.raise(notifyText.appTitle(), notice.text);
        } catch {
          // A notification that cannot be raised still leaves the in-app card.
        }
      }
    }
    return this.unseen;
  }

  /**
   * Marks every unseen notice seen and stores the list at once. What another open page of the
   * same student stored meanwhile is kept, so the stored list only grows.
   */
  clear(): void {
    // Before seeding nothing is shown; storing an empty list now would count as seeded and
    // make everything that already exists look new.
    if (this.seen === null) return;
    const next = new Set([...(readSeen(this.uid, this.store) ?? []), ...this.seen]);
    for (const notice of this.unseen) next.add(notice.id);
    this.seen = next;
    this.unseen = [];
    this.lastJoined = '';
    writeSeen(this.uid, next, this.store);
  }
}
