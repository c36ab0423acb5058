/*
 * Lets the main teacher rename themselves, answer join requests, set assistants' permissions,
 * revoke access and hand over the main seat. Requests come from a service subscription, while the
 * seats and the session come from the console context. Every write goes through `run`, which
 * clears the shared error line, awaits the service and shows a failure as text. Ticks on a join
 * request stay in local state until approval, whereas ticks on an approved seat are written
 * straight away. A handover asks for confirmation first and ends with a page reload.
 */
import { useId, useState } from 'react';
import { useService } from '../../core/ServiceContext';
import { useListener } from '../../core/useListener';
import { YesNoDialog } from '../../core/YesNoDialog';
import { errorText } from '../../data/errors';
import { pickLang } from '../../data/lang';
import { BASE_PERMS } from '../../data/perms';
import type { Perms, TeacherRequest, TeacherSeat } from '../../data/records';
import { useConsole } from '../ConsoleContext';
import { PermissionChecklist } from './PermissionChecklist';

/**
 * Each text is a function, so the language is picked on each render and not once when the module
 * loads.
 */
const t = {
  heading: () => pickLang('المدرّسين', 'Teachers'),
  myDetails: () => pickLang('بياناتي', 'My details'),
  myHelp: () =>
    pickLang(
      'الاسم ده اللي بيظهر للمدرسين والطلاب في النسخة. عدّله وقت ما تحب.',
      'This is the name teachers and students see in the copy. Change it any time.',
    ),
  myName: () => pickLang('اسمي', 'My name'),
  save: () => pickLang('حفظ', 'Save'),
  saved: () =>
    pickLang(
      'اتحفظ، والاسم الجديد ظاهر في القايمة تحت وفي النسخة.',
      'Saved. The new name shows in the list below and across the copy.',
    ),
  requests: () => pickLang('طلبات الانضمام كمستر', 'Teacher join requests'),
  requestsHelp: () =>
    pickLang(
      'اختار الصلاحيات قبل الموافقة. تقدر تغيّرها بعد كده.',
      'Choose the permissions before approving. You can change them later.',
    ),
  noRequests: () => pickLang('مفيش طلبات.', 'No requests.'),
  approve: () => pickLang('موافقة', 'Approve'),
  reject: () => pickLang('رفض', 'Reject'),
  approved: () => pickLang('المدرّسين المعتمدين', 'Approved teachers'),
  mainBadge: () => pickLang('رئيسي: كل الصلاحيات', 'Main: all permissions'),
  handover: () => pickLang('نقل الإشراف', 'Hand over supervision'),
  revoke: () => pickLang('سحب الدخول', 'Revoke access'),
  handoverHelp: () =>
    pickLang(
      '"نقل الإشراف" بيدي المشرفية الكاملة للمدرس المختار: هو هيبقى الرئيسي بكل الصلاحيات، وإنت هتفضل مدرس بكل الصلاحيات بس مش المشرف الرئيسي. الصفحة هتتحدث من جديد بعد النقل.',
      '"Hand over supervision" gives full supervision to the chosen teacher: they become the main supervisor with all permissions, and you stay a teacher with full permissions but not the main supervisor. The page reloads after the handover.',
    ),
  // The question repeats the consequence for both sides, since it is the last thing read before
  // the handover is sent.
  confirmHandover: (name: string) =>
    pickLang(
      `نقل الإشراف الكامل لـ ${name}؟ هو هيبقى المشرف الرئيسي، وإنت هتفضل مدرس بكل الصلاحيات بس مش الرئيسي.`,
      `Hand over full supervision to ${name}? They become the main supervisor, and you stay a teacher with full permissions but not the main one.`,
    ),
};

/** The permissions a new request starts with: the base set with grading and students on. */
export const PROPOSED_PERMS: Readonly<Perms> = Object.freeze({
  ...BASE_PERMS,
  grading: true,
  students: true,
});

/** Join requests, assistant teachers and their permissions, and the main-seat handover. */
export function TeachersScreen({ reload = () => location.reload() }: { reload?: () => void }) {
  const service = useService();
  // `teachers` is not copied into state here: after a revoke or a permission change, the cards
  // change when the context delivers new seats.
  const { session, teachers } = useConsole();
  // The arrow passes back what the subscription returns, which gives useListener the function that
  // closes it.
  const requests = useListener(
    'teacherRequests',
    (cb) => service.subscribeTeacherRequests(cb),
    [] as TeacherRequest[],
    { keepEqual: true },
  );
  // One message for all actions on the screen. It is drawn in the requests card, so a failed
  // rename, revoke or handover also shows there.
  const [error, setError] = useState('');
  // The session's name is read as the first value only. A later change of the session does not
  // overwrite what is being typed.
  const [name, setName] = useState(session.name);
  const [saved, setSaved] = useState(false);
  // Edited permissions by request uid. A request has no entry until its first tick, and each
  // change copies the record, so the choices made for other requests remain.
  const [chosen, setChosen] = useState<Record<string, Perms>>({});
  // The seat awaiting a yes or no. Null means that no dialog is drawn.
  const [handingTo, setHandingTo] = useState<TeacherSeat | null>(null);
  const nameId = useId();

  // Catches whatever `work` throws, so the promise it returns resolves after a failure too. That
  // is why the click handlers can drop it with `void`, and why steps that depend on success belong
  // inside `work`, after the await.
  const run = async (work: () => Promise<void>) => {
    // Cleared before the work starts, so an old message does not stand beside a new attempt.
    setError('');
    try {
      await work();
    } catch (err) {
      setError(errorText(err));
    }
  };
  // Used for the button and for the write alike. Save is off below three characters or when
  // nothing but outer spaces differs: "  Al " trims to two characters and stays off, and "Mona "
  // is off while the session's name is "Mona".
  const trimmed = name.trim();
  const handleSaveName = () =>
    run(async () => {
      // Taken down first, so if the update fails the earlier "Saved" line is not left beside the
      // error.
      setSaved(false);
      await service.updateMyName(trimmed);
      // Reached only when the update has resolved; a rejection jumps to the catch in `run`.
      setSaved(true);
    });
  // Runs after the dialog's yes. The name goes along with the uid, so the service receives both.
  const handleHandover = (seat: TeacherSeat) =>
    run(async () => {
      await service.handoverMain(seat.uid, seat.name);
      // Must stay after the await inside the same work: a failed handover skips it, and the error
      // stays readable instead of being wiped by a reload. Tests pass their own `reload` to count
      // the calls.
      reload();
    });

  return (
    <section className="stack teachers-screen" aria-label={t.heading()}>
      <div className="card stack">
        <h2>{t.myDetails()}</h2>
        <p className="hint">{t.myHelp()}</p>
        <div className="field">
          <label htmlFor={nameId}>{t.myName()}</label>
          <input id={nameId} dir="auto" value={name} onChange={(e) => setName(e.target.value)} />
        </div>
        <div>
          <button
            type="button"
            className="btn btn-primary"
            disabled={trimmed.length < 3 || trimmed === session.name.trim()}
            onClick={() => void handleSaveName()}
          >
            {t.save()}
          </button>
        </div>
        {saved && <p className="status-line is-ok">{t.saved()}</p>}
      </div>

      <div className="card stack">
        <h2>{t.requests()}</h2>
        <p className="hint">{t.requestsHelp()}</p>
        {requests.length === 0 && <p className="muted">{t.noRequests()}</p>}
        {requests.map((r) => {
          // The ticked permissions for this request, or a fresh copy of the proposed ones. Approve
          // sends this map, so a request approved untouched gets the proposal. The copy is needed
          // since PROPOSED_PERMS is frozen and typed as read-only.
          const perms = chosen[r.uid] ?? { ...PROPOSED_PERMS };
          return (
            <article key={r.uid} className="stack request-card" aria-label={r.name}>
              <p>
                <strong dir="auto">{r.name}</strong> <span dir="ltr">{r.username}</span>
                {r.phone && (
                  <>
                    {' · '}
                    <span dir="ltr">{r.phone}</span>
                  </>
                )}
              </p>
              <PermissionChecklist
                perms={perms}
                label={r.name}
                onChange={(next) => setChosen((c) => ({ ...c, [r.uid]: next }))}
              />
              <div className="row">
                <button
                  type="button"
                  className="btn btn-primary"
                  onClick={() =>
                    void run(() => service.approveTeacher(r.uid, r.name, perms, r.username, r.phone))
                  }
                >
                  {t.approve()}
                </button>
                <button
                  type="button"
                  className="btn btn-secondary"
                  onClick={() => void run(() => service.rejectTeacher(r.uid))}
                >
                  {t.reject()}
                </button>
              </div>
            </article>
          );
        })}
        <p className="error-line" role="alert">
          {error}
        </p>
      </div>

      <div className="card stack">
        <h2>{t.approved()}</h2>
        <p className="hint">{t.handoverHelp()}</p>
        {teachers.map((seat) => (
          <article key={seat.uid} className="stack seat-card" aria-label={seat.name}>
            <div className="spread">
              <strong dir="auto">{seat.name}</strong>
              {seat.main && <span className="badge badge-primary">{t.mainBadge()}</span>}
            </div>
            {!seat.main && (
              <>
                <div className="row">
                  <button type="button" className="btn btn-secondary" onClick={() => setHandingTo(seat)}>
                    {t.handover()}
                  </button>
                  <button
                    type="button"
                    className="btn btn-danger"
                    onClick={() => void run(() => service.revokeTeacher(seat.uid))}
                  >
                    {t.revoke()}
                  </button>
                </div>
                <PermissionChecklist
                  perms={seat.perms}
                  label={seat.name}
                  // One flag per write: two quick changes never undo each other.
                  onChange={(_next, key, value) =>
                    void run(() => service.setTeacherPerm({ uid: seat.uid, key, value }))
                  }
                />
              </>
            )}
          </article>
        ))}
      </div>
      {handingTo && (
        <YesNoDialog
          question={t.confirmHandover(handingTo.name)}
          onNo={() => setHandingTo(null)}
          onYes={() => {
            // `handingTo` is a constant of this render, so the seat stays usable after the state
            // is cleared.
            const seat = handingTo;
            // Closes the dialog before the request is sent, so Yes cannot be pressed twice and a
            // failure shows on the screen behind it.
            setHandingTo(null);
            void handleHandover(seat);
          }}
        />
      )}
    </section>
  );
}
