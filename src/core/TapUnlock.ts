/**
 * The hidden tap sequences that reveal quick sign-up and registration-code sign-up.
 *
 * Two quick taps on the brand arm `quick`, three arm `code`; three quick taps anywhere that is
 * not a control, within six seconds of arming, reveal the armed kind. The reveals are meant to
 * be found only by people who were told about them, so nothing on screen hints at them, and
 * they last until the page is reloaded (nothing is stored).
 */

export type RevealKind = 'quick' | 'code';

/** What has been revealed so far on this page. */
export interface RevealFlags {
  readonly quick: boolean;
  readonly code: boolean;
}

/** Two taps count as one run when they are at most this far apart. */
export const TAP_GAP_MS = 1200;
/** How long an armed kind waits for its body taps. */
export const ARMED_FOR_MS = 6000;
const BODY_TAPS_TO_REVEAL = 3;

// A tap on or inside one of these is an ordinary use of a control, never part of a sequence.
const CONTROLS = 'button, a, input, textarea, select, label';

/**
 * Whether a tap on this target counts as a body tap: anything that is not on or inside a
 * button, link, input, text area, select or label. The brand is not a control, so it counts.
 */
export function isBodyTapTarget(target: EventTarget | null): boolean {
  // A text node stands for the element it sits in.
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  return element ? element.closest(CONTROLS) === null : true;
}

/** The tap-sequence state of one page. */
export class TapUnlock {
  private brandCount = 0;
  private brandAt = -Infinity;
  private armed: RevealKind | '' = '';
  private armedAt = -Infinity;
  private bodyCount = 0;
  private bodyAt = -Infinity;
  private revealed: RevealFlags = { quick: false, code: false };
  private readonly listeners = new Set<() => void>();

  /** A tap on the brand at time `now`; runs before the body tap of the same click. */
  brandTap(now: number): void {
    this.brandCount = now - this.brandAt <= TAP_GAP_MS ? this.brandCount + 1 : 1;
    this.brandAt = now;
    const kind = this.brandCount === 2 ? 'quick' : this.brandCount === 3 ? 'code' : '';
    if (kind) {
      this.armed = kind;
      this.armedAt = now;
      this.bodyCount = 0;
    }
  }

  /** A tap outside every control at time `now`. */
  bodyTap(now: number): void {
    if (!this.armed || now - this.armedAt > ARMED_FOR_MS) return;
    this.bodyCount = now - this.bodyAt <= TAP_GAP_MS ? this.bodyCount + 1 : 1;
    this.bodyAt = now;
    if (this.bodyCount < BODY_TAPS_TO_REVEAL) return;
    const kind = this.armed;
    this.revealed = { ...this.revealed, [kind]: true };
    this.brandCount = 0;
    this.brandAt = -Infinity;
    this.armed = '';
    this.armedAt = -Infinity;
    this.bodyCount = 0;
    this.bodyAt = -Infinity;
    for (const listener of [...this.listeners]) listener();
  }

  /** The reveal flags; the same object until one of them changes. */
  flags = (): RevealFlags => this.revealed;

  /** Registers a listener told after each reveal; returns its unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** The page's one tap-sequence state, shared by the root and the sign-in screen it hosts. */
export const pageTapUnlock = new TapUnlock();
