/*
 * Feeds scripted taps to `TapUnlock` and compares the reveal flags at the end, then asks
 * `isBodyTapTarget` about single nodes in small pieces of HTML. Each tap carries its own time in
 * milliseconds, so the sequences need no clock or timers. Every script starts from a fresh
 * instance, which keeps one case from arming or revealing anything for the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { isBodyTapTarget, TapUnlock } from './TapUnlock';

/**
 * One step of a script: a tap on the brand (which also counts as a body tap, the brand not
 * being a control) or a tap elsewhere on the page, at a time in milliseconds.
 */
type Step = ['brand' | 'body', number];

function play(steps: Step[]) {
  const taps = new TapUnlock();
  for (const [where, at] of steps) {
    // The brand tap has to come first: the second one arms `quick` and zeroes the body count, and
    // the body tap of the same click then counts as 1. In the other order, brand taps at 0 and 500
    // with page taps at 900 and 1300 would reach two, one short of a reveal.
    if (where === 'brand') taps.brandTap(at);
    taps.bodyTap(at);
  }
  return taps.flags();
}

const brand = (...times: number[]): Step[] => times.map((t) => ['brand', t]);
const body = (...times: number[]): Step[] => times.map((t) => ['body', t]);

// The failing scripts sit just past the limits: a gap of 1300 ms exceeds 1200 and restarts a count
// at 1, and a page tap at 6600 comes 6100 ms after the arming at 500, past the 6000 allowed.
describe('the hidden tap sequences', () => {
  it.each<[string, Step[], { quick: boolean; code: boolean }]>([
    [
      'two brand taps, then two on the page',
      [...brand(0, 500), ...body(900, 1300)],
      { quick: true, code: false },
    ],
    [
      'three brand taps, then two on the page',
      [...brand(0, 400, 800), ...body(1200, 1600)],
      { quick: false, code: true },
    ],
    // The brand taps count on the page as well: five taps arm `code` at the third and finish it.
    ['five quick brand taps', brand(0, 300, 600, 900, 1200), { quick: false, code: true }],
    ['two brand taps too far apart', [...brand(0, 1300), ...body(1500, 1800)], { quick: false, code: false }],
    ['page taps too far apart', [...brand(0, 500), ...body(1800, 3100)], { quick: false, code: false }],
    [
      'page taps after the arming ran out',
      [...brand(0, 500), ...body(6600, 6700)],
      { quick: false, code: false },
    ],
    ['page taps alone', body(0, 100, 200, 300), { quick: false, code: false }],
    [
      'both, one after the other',
      [...brand(0, 300), ...body(600, 900), ...brand(5000, 5300, 5600), ...body(5900, 6200)],
      { quick: true, code: true },
    ],
  ])('%s', (_, steps, expected) => {
    expect(play(steps)).toEqual(expected);
  });

  it('tells its listeners about a reveal, and a reveal stays', () => {
    const taps = new TapUnlock();
    const heard = vi.fn();
    taps.subscribe(heard);
    for (const [where, at] of [...brand(0, 300), ...body(600, 900)]) {
      if (where === 'brand') taps.brandTap(at);
      taps.bodyTap(at);
    }
    expect(heard).toHaveBeenCalledTimes(1);
    const first = taps.flags();
    taps.bodyTap(60_000);
    // Compared by identity: a tap with nothing armed must leave the same flags object, so that a
    // reader comparing snapshots sees no change.
    expect(taps.flags()).toBe(first);
    expect(first.quick).toBe(true);
  });
});

describe('which taps count on the page', () => {
  it.each([
    ['<p>text</p>', 'p', true],
    ['<div class="brand"><span>Talora</span></div>', 'span', true],
    ['<button><svg></svg><span>Go</span></button>', 'span', false],
    ['<a href="#x">link</a>', 'a', false],
    ['<label>Name <input></label>', 'input', false],
    ['<label><span>Name</span></label>', 'span', false],
    ['<select><option>1</option></select>', 'option', false],
    ['<textarea></textarea>', 'textarea', false],
  ])('%s (on %s) → %s', (html, selector, counts) => {
    document.body.innerHTML = html;
    expect(isBodyTapTarget(document.body.querySelector(selector))).toBe(counts);
  });

  it('a text node counts as the element it is in', () => {
    document.body.innerHTML = '<button>Go</button><p>text</p>';
    expect(isBodyTapTarget(document.querySelector('button')!.firstChild)).toBe(false);
    expect(isBodyTapTarget(document.querySelector('p')!.firstChild)).toBe(true);
  });
});
