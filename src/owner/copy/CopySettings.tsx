/*
 * Shows one workspace's settings as three cards: feature checkboxes that save as soon as they are
 * ticked, a language form that saves on its button, and a guest door that is opened for a number
 * of days or closed. The writes share one action, so while one runs the checkboxes and the save,
 * open and close buttons are disabled, and the single status line at the bottom serves them all.
 * The checkboxes and the door text are read from the workspace prop, while the mode, language and
 * day count are local drafts. A save does not touch the prop here, so a new value shows once the
 * parent passes a newer workspace.
 */
import { useId, useState } from 'react';
import { useService } from '../../core/ServiceContext';
import { shortDateTime } from '../../core/dateTime';
import { pickLang } from '../../data/lang';
import { featureOn } from '../../data/normalize';
import type { Lang, LangMode, Workspace } from '../../data/records';
import { FEATURE_SWITCHES, guestDoorOpen } from '../shared/features';
import { StatusLine } from '../shared/StatusLine';
import { useAction } from '../shared/useAction';

/**
 * The labels are functions so that pickLang runs during render; plain strings would be fixed once,
 * when the module loads. The mode values feed the option elements, which is what makes the cast to
 * LangMode in the select's handler hold.
 */
const MODES: readonly { mode: LangMode; label: () => string }[] = [
  { mode: 'all', label: () => pickLang('كل واحد يختار لغته', 'Everyone chooses') },
  { mode: 'fixed', label: () => pickLang('لغة واحدة للكل', 'One language for all') },
  { mode: 'sup', label: () => pickLang('المشرف يختار', 'The supervisor chooses') },
];

/** The copy's feature switches, its language rule and its guest door. */
export function CopySettings({ workspace }: { workspace: Workspace }) {
  // The workspace id goes into each call, so this component holds no notion of a current copy
  // apart from its prop.
  const service = useService();
  const action = useAction();
  // A prefix for the heading and input ids, so two mounted instances do not end up with labels
  // pointing at each other's fields.
  const ids = useId();
  // The prop supplies only the starting value of this draft and of the language below. A later
  // workspace prop does not overwrite what the user has picked, so a parent that switches to
  // another workspace has to remount the component (for example with a key) for the drafts to
  // start afresh.
  const [mode, setMode] = useState<LangMode>(workspace.langMode);
  const [lang, setLang] = useState<Lang>(workspace.lang);
  // Kept as text rather than a number so the field can be empty or half typed; the number is
  // derived from it on each render.
  const [days, setDays] = useState('7');
  // The lazy initialiser reads the clock once, at mount, and later renders reuse it. The door is
  // therefore judged against the moment the settings were opened, not against a running clock.
  const [now] = useState(() => Date.now());
  const door = guestDoorOpen(workspace, now);
  // Rounds to whole days before the range check: "7.4" gives 7, "30.4" gives 30 and passes, "30.5"
  // gives 31 and is refused. An empty field becomes 0, which is refused too.
  const dayCount = Math.round(Number(days));
  // Guards the open button. The min and max attributes on the input do not stop a click, because
  // the button is a plain one outside any form, so this check is what keeps dayCount within 1 to
  // 30 when it is sent.
  const daysOk = Number.isFinite(dayCount) && dayCount >= 1 && dayCount <= 30;

  return (
    <>
      <section className="card stack" aria-labelledby={`${ids}-f`}>
        <h3 id={`${ids}-f`}>{pickLang('المزايا', 'Features')}</h3>
        <div className="owner-switches">
          {FEATURE_SWITCHES.map((f) => (
            <label key={f.key} className="check">
              <input
                type="checkbox"
                checked={featureOn(workspace.features, f.key)}
                disabled={action.busy}
                onChange={(e) => {
                  // Read before the action starts. The checkbox is controlled by the workspace
                  // prop, so React puts it back to the stored state after the handler; reading the
                  // target later could give the old value instead of the one the user asked for.
                  const value = e.target.checked;
                  void action.run(
                    () => service.setWorkspaceFeature(workspace.id, f.key, value, workspace.studentCode),
                    pickLang('اتحفظ', 'Saved'),
                  );
                }}
              />
              {f.label()}
            </label>
          ))}
        </div>
      </section>

      <section className="card stack" aria-labelledby={`${ids}-l`}>
        <h3 id={`${ids}-l`}>{pickLang('قاعدة اللغة', 'Language rule')}</h3>
        <div className="field">
          <label htmlFor={`${ids}-mode`}>{pickLang('مين يختار اللغة', 'Who chooses the language')}</label>
          <select
            id={`${ids}-mode`}
            className="input"
            value={mode}
            onChange={(e) => setMode(e.target.value as LangMode)}
          >
            {MODES.map((m) => (
              <option key={m.mode} value={m.mode}>
                {m.label()}
              </option>
            ))}
          </select>
        </div>
        <div className="field">
          <label htmlFor={`${ids}-lang`}>{pickLang('اللغة', 'Language')}</label>
          <select
            id={`${ids}-lang`}
            className="input"
            value={lang}
            onChange={(e) => setLang(e.target.value as Lang)}
          >
            <option value="ar">العربية</option>
            <option value="en">English</option>
          </select>
        </div>
        <button
          type="button"
          className="btn btn-secondary"
          disabled={action.busy}
          onClick={() =>
            void action.run(
              () => service.setWorkspaceLang(workspace.id, mode, lang, workspace.studentCode),
              pickLang('اتحفظ', 'Saved'),
            )
          }
        >
          {pickLang('احفظ قاعدة اللغة', 'Save the language rule')}
        </button>
      </section>

      <section className="card stack" aria-labelledby={`${ids}-g`}>
        <h3 id={`${ids}-g`}>{pickLang('باب الضيوف', 'Guest door')}</h3>
        <p className="muted">
          {door
            ? pickLang(
                `مفتوح لحد ${shortDateTime(workspace.guestUntil)}: أي حد يدخل باسمه بس.`,
                `Open until ${shortDateTime(workspace.guestUntil)}: anyone can join with a name only.`,
              )
            : pickLang(
                'مقفول: الدخول بالاسم بس مش متاح.',
                'Closed: joining with a name only is not possible.',
              )}
        </p>
        <div className="field">
          <label htmlFor={`${ids}-days`}>{pickLang('عدد الأيام (1 لـ 30)', 'Days (1 to 30)')}</label>
          <input
            id={`${ids}-days`}
            className="input"
            type="number"
            min={1}
            max={30}
            inputMode="numeric"
            value={days}
            onChange={(e) => setDays(e.target.value)}
          />
        </div>
        <div className="row">
          <button
            type="button"
            className="btn btn-secondary"
            disabled={action.busy || !daysOk}
            onClick={() =>
              void action.run(
                () => service.setWorkspaceGuests(workspace.id, true, dayCount),
                pickLang('باب الضيوف اتفتح', 'The guest door is open'),
              )
            }
          >
            {pickLang('افتح باب الضيوف', 'Open the guest door')}
          </button>
          <button
            type="button"
            className="btn btn-secondary"
            disabled={action.busy || !door}
            onClick={() =>
              void action.run(
                () => service.setWorkspaceGuests(workspace.id, false, 0),
                pickLang('باب الضيوف اتقفل', 'The guest door is closed'),
              )
            }
          >
            {pickLang('اقفل باب الضيوف', 'Close the guest door')}
          </button>
        </div>
      </section>
      <StatusLine action={action} />
    </>
  );
}
