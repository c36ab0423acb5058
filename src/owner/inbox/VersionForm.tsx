/*
 * Lets the owner publish or retract the phone app's version, each behind a confirmation. A live
 * subscription supplies the published record, which is shown at the top and decides whether there
 * is anything to retract; the four typed fields are separate local state and are not filled from
 * it. Submitting or pressing the retract button only records which question to ask. The dialog's
 * confirm handler then passes the service call to the shared action runner, whose busy flag
 * disables both buttons and whose message the status line draws.
 */
import { useId, useState, type FormEvent } from 'react';
import { ConfirmDialog } from '../../core/ConfirmDialog';
import { useService } from '../../core/ServiceContext';
import { useListener } from '../../core/useListener';
import { pickLang } from '../../data/lang';
import type { AppVersionInfo } from '../../data/records';
import { Field } from '../shared/Field';
import { StatusLine } from '../shared/StatusLine';
import { useAction } from '../shared/useAction';

/** Whether a link is a secure web address: the phones download the app from it. */
export function httpsLink(text: string): boolean {
  // The URL constructor throws on text that is not an absolute address, so an empty field and a
  // bare "app.apk" both reach the catch and answer false.
  try {
    const url = new URL(text.trim());
    // The parser lower-cases the scheme, so "HTTPS:" typed in capitals passes, while "http:" does
    // not.
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * The phone app's published version: every open app is told of it, and one older than the
 * oldest allowed version must update. Retracting removes it.
 */
export function VersionForm() {
  const service = useService();
  const ids = useId();
  const action = useAction();
  // While this is null the status text says that nothing is published and the retract button stays
  // disabled.
  const current = useListener<AppVersionInfo | null>(
    [service, 'appVersion'],
    (cb) => service.subscribeAppVersion(cb),
    null,
  );
  const [version, setVersion] = useState('');
  const [apkUrl, setApkUrl] = useState('');
  const [title, setTitle] = useState('');
  const [minVersion, setMinVersion] = useState('');
  // One value rather than two flags, so the two dialogs can't be open together; null means neither
  // is.
  const [asking, setAsking] = useState<'publish' | 'retract' | null>(null);
  // The title and the oldest allowed version are optional, so they take no part in this check.
  const ready = version.trim() !== '' && httpsLink(apkUrl) && !action.busy;

  const handleSubmit = (event: FormEvent) => {
    event.preventDefault();
    // The form is noValidate, so the browser's own checks on the link field don't run and `ready`
    // is what decides whether a submit goes on to the question.
    if (ready) setAsking('publish');
  };

  return (
    <form className="card stack" aria-labelledby={`${ids}-t`} onSubmit={handleSubmit} noValidate>
      <h3 id={`${ids}-t`}>{pickLang('إصدار تطبيق الموبايل', 'Phone app version')}</h3>
      <p className="muted" role="status">
        {current
          ? pickLang(
              `المنشور: ${current.version}${current.minVersion ? ` (أقدم إصدار مسموح: ${current.minVersion})` : ''}`,
              `Published: ${current.version}${current.minVersion ? ` (oldest allowed: ${current.minVersion})` : ''}`,
            )
          : pickLang('مفيش إصدار منشور.', 'No version is published.')}
      </p>
      <Field
        label={pickLang('الإصدار', 'Version')}
        dir="ltr"
        placeholder="1.34.0"
        value={version}
        onValue={setVersion}
      />
      <Field
        label={pickLang('رابط التحميل', 'Download link')}
        type="url"
        dir="ltr"
        value={apkUrl}
        onValue={setApkUrl}
        hint={pickLang('لازم يبدأ بـ https://', 'Must start with https://')}
      />
      <Field
        label={pickLang('العنوان (اختياري)', 'Title (optional)')}
        dir="auto"
        maxLength={80}
        value={title}
        onValue={setTitle}
      />
      <Field
        label={pickLang('أقدم إصدار مسموح (اختياري)', 'Oldest allowed version (optional)')}
        dir="ltr"
        value={minVersion}
        onValue={setMinVersion}
      />
      <div className="row">
        <button type="submit" className="btn btn-primary" disabled={!ready}>
          {pickLang('انشر الإصدار', 'Publish the version')}
        </button>
        <button
          type="button"
          className="btn btn-secondary"
          disabled={!current || action.busy}
          onClick={() => setAsking('retract')}
        >
          {pickLang('اسحب الإصدار', 'Retract the version')}
        </button>
      </div>
      <StatusLine action={action} />
      {asking === 'publish' && (
        <ConfirmDialog
          question={pickLang(`تنشر الإصدار ${version.trim()}؟`, `Publish version ${version.trim()}?`)}
          detail={pickLang(
            'كل التطبيقات المفتوحة هتعرف بيه على طول؛ الأقدم من أقدم إصدار مسموح لازم يتحدّث.',
            'Every open app learns of it at once; apps older than the oldest allowed version must update.',
          )}
          confirmLabel={pickLang('انشر', 'Publish')}
          onCancel={() => setAsking(null)}
          onConfirm={() => {
            // The dialog is closed before the call starts, so its confirm button is gone while the
            // publish is running. The service gets the four fields as typed; trimming happens only
            // in the check and in the question.
            setAsking(null);
            void action.run(
              () => service.publishAppVersion(version, apkUrl, title, minVersion),
              pickLang('الإصدار اتنشر', 'The version was published'),
            );
          }}
        />
      )}
      {asking === 'retract' && (
        <ConfirmDialog
          question={pickLang('تسحب الإصدار المنشور؟', 'Retract the published version?')}
          detail={pickLang('التطبيقات مش هتتطلب منها تتحدّث.', 'Apps will no longer be asked to update.')}
          confirmLabel={pickLang('اسحب', 'Retract')}
          danger
          onCancel={() => setAsking(null)}
          onConfirm={() => {
            // Nothing here resets `current`: the published line changes when the subscription
            // delivers the new state.
            setAsking(null);
            void action.run(
              () => service.retractAppVersion(),
              pickLang('الإصدار اتسحب', 'The version was retracted'),
            );
          }}
        />
      )}
    </form>
  );
}
