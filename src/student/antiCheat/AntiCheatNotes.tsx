import { antiCheatText } from './texts';

/** The collapsed explanation shown on every anti-cheat paper. */
export function AntiCheatBox() {
  return (
    <details className="card">
      <summary>{antiCheatText.boxTitle()}</summary>
      <p>{antiCheatText.boxText()}</p>
    </details>
  );
}

/** The running warning count, once there is one. */
export function WarningBanner({
  count,
  limit,
  autosubmit,
}: {
  count: number;
  limit: number;
  autosubmit: boolean;
}) {
  if (count <= 0) return null;
  return (
    <p className="banner banner-warning" role="alert">
      {`${antiCheatText.warning()} ${count} ${antiCheatText.of()} ${limit}`}
      {antiCheatText.recorded()}
      {autosubmit ? antiCheatText.autosubmit() : ''}
    </p>
  );
}
