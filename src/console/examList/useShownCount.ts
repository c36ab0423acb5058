import { use, useEffect, useRef, useState } from 'react';
import { ScreenAwakeContext } from '../../core/screenAwake';

/** Cards drawn at first, and added each time the end of the list comes near. */
export const LIST_STEP = 30;

/**
 * How many cards of a long list to draw: a first screenful or so, growing by `LIST_STEP` as the
 * returned sentinel nears the visible area (or its button is pressed), and always enough to
 * include the card at `mustShow`. A long list thus costs its first paint, and every later
 * redraw, only the cards near the screen. Without IntersectionObserver everything is drawn. While
 * its screen rests (another tab on show) the list stops watching and grows no further.
 */
export function useShownCount(total: number, mustShow: number) {
  const canWatch = typeof IntersectionObserver !== 'undefined';
  const [count, setCount] = useState(canWatch ? LIST_STEP : Number.POSITIVE_INFINITY);
  const sentinel = useRef<HTMLDivElement>(null);
  const shown = Math.min(total, Math.max(count, mustShow + 1));
  const awake = use(ScreenAwakeContext);

  useEffect(() => {
    const el = sentinel.current;
    if (!el || !canWatch || !awake || shown >= total) return undefined;
    const watch = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setCount((c) => Math.max(c, shown) + LIST_STEP);
      },
      { rootMargin: '1200px 0px' },
    );
    watch.observe(el);
    return () => watch.disconnect();
  }, [canWatch, awake, shown, total]);

  return { shown, sentinel, more: () => setCount((c) => Math.max(c, shown) + LIST_STEP) };
}
