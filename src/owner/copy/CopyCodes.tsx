/*
 * Shows the codes that belong to one workspace. The student code comes with the workspace prop,
 * while the other two are fetched or created on demand and kept in local state, where each takes
 * the place of its button. Creating a recovery code goes through a confirmation first, since
 * whoever uses it takes over the main seat. Both requests share one action, so they also share one
 * status line.
 */
import { useId, useState } from 'react';
import { ConfirmDialog } from '../../core/ConfirmDialog';
import { useService } from '../../core/ServiceContext';
import { pickLang } from '../../data/lang';
import type { Workspace } from '../../data/records';
import { CodeBox } from '../shared/CodeBox';
import { StatusLine } from '../shared/StatusLine';
import { useAction } from '../shared/useAction';

/** The copy's codes: its copy code, its teacher invite code (asked for), and a main-seat recovery code. */
export function CopyCodes({ workspace }: { workspace: Workspace }) {
  const service = useService();
  const titleId = useId();
  // While either request runs, busy disables both buttons, so the two cannot overlap.
  const action = useAction();
  // Three states: undefined means not asked yet, null means the service answered that there is no
  // code, and a string is the code. Folding undefined into null would claim that a code is missing
  // before anyone asked.
  const [teacherCode, setTeacherCode] = useState<string | null | undefined>(undefined);
  // Empty until a code is made. The code is held only here, so it is gone from view once this
  // component unmounts.
  const [recovery, setRecovery] = useState('');
  const [asking, setAsking] = useState(false);

  // A null teacher code adds the "no invite code" line but keeps the button, so the owner can ask
  // again later. Once a code is present, its box replaces both. The recovery button likewise gives
  // way to its box, so a second recovery code cannot be requested from the same mounted view.
  return (
    <section className="card stack" aria-labelledby={titleId}>
      <h3 id={titleId}>{pickLang('الأكواد', 'Codes')}</h3>
      <CodeBox
        label={pickLang('كود النسخة', 'Copy code')}
        code={workspace.studentCode}
        note={pickLang(
          'للطلاب: بيسجلوا بيه في النسخة.',
          'For the students: they sign up to the copy with it.',
        )}
      />
      {teacherCode ? (
        <CodeBox
          label={pickLang('كود الانضمام للمدرس', 'Teacher invite code')}
          code={teacherCode}
          note={pickLang(
            'للمدرس صاحب النسخة: يسجّل بيه ويبقى المشرف الرئيسي.',
            'For the teacher who runs the copy: signing up with it makes them the main supervisor.',
          )}
        />
      ) : (
        <>
          {teacherCode === null && (
            <p className="muted">
              {pickLang('مفيش كود انضمام للنسخة دي.', 'This copy has no teacher invite code.')}
            </p>
          )}
          <button
            type="button"
            className="btn btn-secondary"
            disabled={action.busy}
            onClick={() =>
              void action.run(async () => setTeacherCode(await service.workspaceTeacherCode(workspace.id)))
            }
          >
            {pickLang('اعرض كود الانضمام للمدرس', 'Show the teacher invite code')}
          </button>
        </>
      )}
      {recovery ? (
        <CodeBox
          label={pickLang('كود استعادة المشرف الرئيسي', 'Main-seat recovery code')}
          code={recovery}
          note={pickLang(
            'لمدرس جديد ياخد مكان المشرف الرئيسي: يسجّل كمدرس بالكود ده. بيظهر هنا مرة واحدة.',
            'For a new teacher to take over the main seat: they sign up as a teacher with this code. Shown here once.',
          )}
        />
      ) : (
        <button
          type="button"
          className="btn btn-secondary"
          disabled={action.busy}
          onClick={() => setAsking(true)}
        >
          {pickLang('اعمل كود استعادة للمشرف الرئيسي', 'Make a main-seat recovery code')}
        </button>
      )}
      <StatusLine action={action} />
      {asking && (
        <ConfirmDialog
          question={pickLang('تعمل كود استعادة للمشرف الرئيسي؟', 'Make a main-seat recovery code?')}
          detail={pickLang(
            'اللي يسجّل بالكود ده بياخد مكان المشرف الرئيسي للنسخة. ابعته للشخص الصح بس.',
            'Whoever signs up with this code takes over the copy’s main seat. Send it to the right person only.',
          )}
          confirmLabel={pickLang('اعمل الكود', 'Make the code')}
          onCancel={() => setAsking(false)}
          onConfirm={() => {
            // The confirmation closes before the request starts, so it cannot be confirmed twice;
            // progress and errors then show in the status line of the section.
            setAsking(false);
            // State is set only after the await succeeds, so a failed request leaves the button in
            // place for another try.
            void action.run(async () => setRecovery(await service.createRecoveryCode(workspace.id)));
          }}
        />
      )}
    </section>
  );
}
