/** A bar of `pct` percent, marked by tone. Decorative: the number beside it says the same. */
export function Meter({ pct, tone }: { pct: number; tone: 'bad' | 'warning' | 'good' }) {
  const width = Math.max(0, Math.min(100, pct));
  const cls = tone === 'bad' ? 'meter is-bad' : tone === 'warning' ? 'meter is-warning' : 'meter';
  return (
    <div className={cls} aria-hidden="true">
      <span style={{ inlineSize: `${width}%` }} />
    </div>
  );
}
