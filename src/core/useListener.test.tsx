import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Listener, Unsubscribe } from '../data/service';
import { useListener, type ListenerKey } from './useListener';

/** A hand-driven listener source: records who is listening and delivers on demand. */
function source() {
  const open = new Map<string, Listener<string>>();
  let opened = 0;
  return {
    open,
    opened: () => opened,
    subscribe(name: string, cb: Listener<string>): Unsubscribe {
      opened += 1;
      open.set(name, cb);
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
  const value = useListener(listenKey, (cb) => src.subscribe(name, cb), 'none');
  return <p>{value}</p>;
}

describe('useListener', () => {
  it('shows deliveries, closes on unmount and drops a delivery that comes after', () => {
    const src = source();
    const view = render(<Probe listenKey="k" name="a" src={src} />);
    expect(screen.getByText('none')).toBeInTheDocument();
    const deliver = src.open.get('a');
    act(() => deliver?.('first'));
    expect(screen.getByText('first')).toBeInTheDocument();
    view.unmount();
    expect(src.open.size).toBe(0);
    expect(() => deliver?.('late')).not.toThrow();
  });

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
    expect(src.open.size).toBe(0);
    expect(screen.getByText('none')).toBeInTheDocument();
  });
});
