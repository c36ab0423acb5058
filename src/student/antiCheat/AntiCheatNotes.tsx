import { pickLang } from '../../data/lang';

/** The collapsed explanation shown on every anti-cheat paper. */
export function AntiCheatBox() {
  return (
    <details className="card">
      <summary>{pickLang('وضع منع الغش شغال', 'Anti-cheat mode is on')}</summary>
      <p>
        {pickLang(
          'أي خروج من شاشة الامتحان بيتسجل بوقته وبيظهر للمستر مع نتيجتك. لو محتاج تخرج لسبب، اطلب إذن خروج من الزرار اللي تحت.',
          'Any exit from the exam screen is recorded with its time and shown to the teacher with your result. If you need to leave for a reason, request a leave permit from the button below.',
        )}
      </p>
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
      {`${pickLang('تحذير', 'Warning')} ${count} ${pickLang('من', 'of')} ${limit}`}
      {pickLang(': خروجك من الشاشة اتسجل.', ': leaving the screen was recorded.')}
      {autosubmit
        ? pickLang(
            ' لو عدّيت الحد الامتحان هيتسلّم لوحده.',
            ' If you pass the limit the exam will auto-submit.',
          )
        : ''}
    </p>
  );
}
