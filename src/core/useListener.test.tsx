/*
 * Checks how useListener opens, replaces and closes a data-service listener, and how sameValue
 * decides that two deliveries hold the same data. The hook tests draw a small component against a
 * hand-driven source, so a test picks the moment of each delivery and can count the listeners
 * opened and still open. Deliveries that should show are wrapped in act, so React has drawn them
 * before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Listener, Unsubscribe } from '../data/service';
import { sameValue } from './sameValue';
import { ScreenAwakeContext } from './screenAwake';
import { useListener, type ListenerKey } from './useListener';

/** A hand-driven listener source: records who is listening and delivers on demand. */
function source() {
  const open = new Map<string, Listener<string>>();
  let opened = 0;
  return {
    open,
    // A function, because the count changes after this object is built; a plain number here would
    // stay 0.
    opened: () => opened,
    subscribe(name: string, cb: Listener<string>): Unsubscribe {
      opened += 1;
      open.set(name, cb);
      // Deletes by name, whoever holds it now. This fits because React runs the old effect's
      // cleanup before the new effect; in the other order the cleanup would remove the listener
      // just opened.
      return () => open.delete(name);
    },
  };
}

function Probe({
  listenKey,
  name,
  src,
}: {
  listenKey: ListenerKey;
  name: string;
  src: ReturnType<typeof source>;
}) {
  // The arrow is a new function on every draw. Only a changed key or awake flag makes the hook
  // call it again, so a redraw alone must not raise the opened count.
  const value = useListener(listenKey, (cb) => src.subscribe(name, cb), 'none');
  return <p>{value}</p>;
}

/** The probe on listener "k", drawn on show (`true`) or not. */
function awakeProbe(src: ReturnType<typeof source>) {
  // Both values of the flag give the same tree, so a rerender keeps the mounted probe and its
  // state and changes only the context.
  return (awake: boolean) => (
    <ScreenAwakeContext value={awake}>
      <Probe listenKey="k" name="a" src={src} />
    </ScreenAwakeContext>
  );
}

describe('useListener', () => {
  it('shows deliveries, closes on unmount and drops a delivery that comes after', () => {
    const src = source();
    const view = render(<Probe listenKey="k" name="a" src={src} />);
    expect(screen.getByText('none')).toBeInTheDocument();
    // Taken before unmounting, since closing removes the handler from the map and the late call
    // below needs it.
    const deliver = src.open.get('a');
    act(() => deliver?.('first'));
    expect(screen.getByText('first')).toBeInTheDocument();
    view.unmount();
    expect(src.open.size).toBe(0);
    expect(() => deliver?.('late')).not.toThrow();
  });

  // The list rows use separate array objects, so they pass only if keys are compared value by
  // value: ['svc', 1] against a fresh ['svc', 1] keeps the first listener, while 2 in place of 1
  // opens a second.
  it.each<[string, ListenerKey, ListenerKey, boolean]>([
    ['the same text', 'k', 'k', false],
    ['another text', 'k', 'j', true],
    ['a list with the same values', ['svc', 1], ['svc', 1], false],
    ['a list with one value changed', ['svc', 1], ['svc', 2], true],
  ])('with %s as the next key, listens again only when it differs', (_what, first, next, again) => {
    const src = source();
    const view = render(<Probe listenKey={first} name="a" src={src} />);
    act(() => src.open.get('a')?.('v1'));
    view.rerender(<Probe listenKey={next} name="a" src={src} />);
    expect(src.opened()).toBe(again ? 2 : 1);
    // A new listener starts from the initial value: the old key's delivery never shows under it.
    expect(screen.getByText(again ? 'none' : 'v1')).toBeInTheDocument();
    expect(src.open.size).toBe(1);
  });

  it('opens nothing for a null key and closes the listener when the key becomes null', () => {
    const src = source();
    const view = render(<Probe listenKey={null} name="a" src={src} />);
    expect(src.opened()).toBe(0);
    view.rerender(<Probe listenKey="k" name="a" src={src} />);
    act(() => src.open.get('a')?.('v'));
    expect(screen.getByText('v')).toBeInTheDocument();
    view.rerender(<Probe listenKey={null} name="a" src={src} />);
    // A null key runs the effect's cleanup and opens nothing. The stored 'v' still belongs to key
    // 'k', so the hook returns the initial value instead.
    expect(src.open.size).toBe(0);
    expect(screen.getByText('none')).toBeInTheDocument();
  });

  it('opens nothing while the screen is drawn out of sight, and listens once it is on show', () => {
    const src = source();
    const drawn = awakeProbe(src);
    const view = render(drawn(false));
    expect(src.opened()).toBe(0);
    expect(screen.getByText('none')).toBeInTheDocument();
    view.rerender(drawn(true));
    expect(src.opened()).toBe(1);
    act(() => src.open.get('a')?.('v'));
    expect(screen.getByText('v')).toBeInTheDocument();
  });

  it('closes the listener while the screen rests, keeps the last delivery drawn, and listens again on show', () => {
    const src = source();
    const drawn = awakeProbe(src);
    const view = render(drawn(true));
    act(() => src.open.get('a')?.('v1'));
    view.rerender(drawn(false));
    expect(src.open.size).toBe(0);
    expect(screen.getByText('v1')).toBeInTheDocument();
    view.rerender(drawn(true));
    expect(src.opened()).toBe(2);
    // The stored delivery still carries the current key, so 'v1' stays drawn between the second
    // opening and its first delivery.
    expect(screen.getByText('v1')).toBeInTheDocument();
    act(() => src.open.get('a')?.('v2'));
    expect(screen.getByText('v2')).toBeInTheDocument();
  });

  it.each([true, false])(
    'with keepEqual %s, a delivery holding the same data keeps the shown value only when asked',
    (keepEqual) => {
      type Row = { id: string; tags: string[] };
      let deliver: Listener<Row[]> | undefined;
      const seen: Row[][] = [];
      function Rows() {
        const rows = useListener<Row[]>(
          'rows',
          (cb) => {
            deliver = cb;
            return () => undefined;
          },
          [],
          { keepEqual },
        );
        seen.push(rows);
        return <p>{rows.map((r) => `${r.id}:${r.tags.join('+')}`).join(',')}</p>;
      }
      render(<Rows />);
      const first = [{ id: 'a', tags: ['x'] }];
      act(() => deliver?.(first));
      // React may draw more than once, so the count is read here, not assumed. The draw at index
      // draws - 1 is the latest one, which already shows the first list.
      const draws = seen.length;
      // A fresh list of fresh records with the same fields, as a reconnecting listener delivers.
      const again = [{ id: 'a', tags: ['x'] }];
      act(() => deliver?.(again));
      if (keepEqual) {
        // React may run the component once more before it bails out; it must still see the old list.
        expect(seen.slice(draws - 1).every((rows) => rows === first)).toBe(true);
      } else {
        // Callers that tell deliveries apart by identity still get each one.
        expect(seen.at(-1)).toBe(again);
      }
      act(() => deliver?.([{ id: 'a', tags: ['x', 'y'] }]));
      expect(screen.getByText('a:x+y')).toBeInTheDocument();
      expect(seen.at(-1)).not.toBe(first);
    },
  );
});

describe('sameValue', () => {
  // One shared object for the row that compares a date with itself; the next row builds two dates
  // of the same time, which count as different.
  const day = new Date(0);
  it.each<[string, unknown, unknown, boolean]>([
    ['equal lists of records', [{ a: 1, b: [1, 2] }], [{ a: 1, b: [1, 2] }], true],
    ['a changed nested member', [{ a: 1, b: [1, 2] }], [{ a: 1, b: [1, 3] }], false],
    ['a longer list', [1, 2], [1, 2, 3], false],
    ['a field only one side has', { a: 1 }, { a: 1, b: undefined }, false],
    ['same-length records with other fields', { a: undefined }, { b: undefined }, false],
    ['a list against a record with its indices', [1], { 0: 1 }, false],
    ['null against an empty record', null, {}, false],
    ['NaN against NaN', [Number.NaN], [Number.NaN], true],
    ['the same date object', { at: day }, { at: day }, true],
    ['two equal dates (not plain data)', { at: new Date(0) }, { at: new Date(0) }, false],
    ['two equal maps (not plain data)', new Map([[1, 2]]), new Map([[1, 2]]), false],
  ])('%s -> %s', (_what, a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });

  it('counts values nested past its depth limit as changed rather than walking them', () => {
    // Each call builds its own chain of 40 wrappers around the same leaf, so the two values match
    // in data but share no object that an identity check could settle.
    const deep = (): unknown => {
      let v: unknown = 'leaf';
      for (let i = 0; i < 40; i++) v = { v };
      return v;
    };
    expect(sameValue(deep(), deep())).toBe(false);
  });
});
