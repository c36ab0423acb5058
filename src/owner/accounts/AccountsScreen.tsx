/*
 * Loads the three owner lists of one copy, joins them into rows and draws a card for each account,
 * then carries out what the card's buttons ask. A card handler either starts a service call at
 * once or stores a question in `pending`, whose work starts after a yes. Every service write goes
 * through the one `useAction` instance, and then `round` is bumped so that the effect reads the
 * lists again. Recovery keys go through `issueKey`, since their result has to be shown. No row is
 * patched locally: the cards show the last successful load.
 */
import { useCallback, useEffect, useState } from 'react';
import { ConfirmDialog } from '../../core/ConfirmDialog';
import { useService } from '../../core/ServiceContext';
import { errorText } from '../../data/errors';
import { pickLang } from '../../data/lang';
import type { Workspace } from '../../data/records';
import { CodeBox } from '../shared/CodeBox';
import { StatusLine } from '../shared/StatusLine';
import { useAction } from '../shared/useAction';
import { AccountCard, type AccountAsk } from './AccountCard';
import { joinAccounts, type AccountEntry } from './accountRows';
import { RenameDialog } from './RenameDialog';

/** A question asked before an action that cannot be undone. */
interface Pending extends AccountAsk {
  /**
   * Starts the work after a yes. For a revoke it resolves at once, so its promise does not tell
   * when that work ends.
   */
  run: () => Promise<unknown>;
  done: string;
}

/**
 * The accounts of one copy: its seats and its students, with what the owner may do to each.
 * Every action that cannot be undone asks first; recovery keys are shown once, with a copy button.
 */
export function AccountsScreen({ workspace, onBack }: { workspace: Workspace; onBack: () => void }) {
  const service = useService();
  const action = useAction();
  // Null until a load succeeds, while an empty array means the copy was read and has no accounts;
  // the two draw different texts. A failed reload leaves the earlier rows in place.
  const [rows, setRows] = useState<AccountEntry[] | null>(null);
  // Cleared only by a later successful load, so the alert stays up while a retry is under way.
  const [loadError, setLoadError] = useState('');
  // Its value is never shown; a change from 0 to 1 is there to make the loading effect run again.
  const [round, setRound] = useState(0);
  const [pending, setPending] = useState<Pending | null>(null);
  // Kept in this state only, so hiding the key or leaving the screen drops it. A reload does not
  // touch it, and a newer key replaces it.
  const [key, setKey] = useState<{ name: string; key: string } | null>(null);
  const [renaming, setRenaming] = useState<AccountEntry | null>(null);
  // The uid of the one account whose numbers are open, or '' for none. Being a single value, it
  // closes one card when another is opened.
  const [phonesOf, setPhonesOf] = useState('');
  const reload = useCallback(() => setRound((n) => n + 1), []);
  const wid = workspace.id;

  // `Promise.all` rejects as soon as one list fails, so rows are not built from a partial set:
  // either all three lists arrive or the error is shown.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a slow answer for an earlier
    // round or copy cannot overwrite a newer one.
    let live = true;
    Promise.all([service.ownerAccounts(wid), service.ownerStudents(wid), service.ownerTeachers(wid)]).then(
      ([accounts, students, teachers]) => {
        if (!live) return;
        setRows(joinAccounts(accounts, students, teachers));
        setLoadError('');
      },
      (err: unknown) => {
        if (live) setLoadError(errorText(err));
      },
    );
    return () => {
      live = false;
    };
  }, [service, wid, round]);

  // For work whose result is not needed. The reload waits for the promise of `action.run`; started
  // alongside the write, it could read the old state.
  const act = (work: () => Promise<unknown>, done: string) => {
    void action.run(work, done).then(reload);
  };
  // Keeps the new key together with the name from the row that was clicked, so the label stays
  // right after the reload replaces the rows.
  const issueKey = (row: AccountEntry, work: () => Promise<string>) => {
    void action.run(work, pickLang('المفتاح جاهز تحت.', 'The key is ready below.')).then((k) => {
      // An empty result leaves a key that is already on screen alone; the lists are reloaded
      // either way.
      if (k) setKey({ name: row.name, key: k });
      reload();
    });
  };

  const handlers = {
    ask: (row: AccountEntry, what: AccountAsk['what']) => {
      const t = row.teacher;
      const uid = row.uid;
      // The whole table is built on each call and one entry is picked. That starts nothing,
      // because the service calls sit inside `run`. The Record type makes the compiler demand an
      // entry for each kind of question.
      const asks: Record<AccountAsk['what'], Omit<Pending, 'what'>> = {
        freeze: {
          question: pickLang(`تجمّد حساب ${row.name}؟`, `Freeze ${row.name}’s account?`),
          detail: pickLang(
            'الحساب بيتقفل ودخولاته الحالية بتتقطع. تقدر تفكّ التجميد بعدين، بس الدخولات اللي اتقطعت مش بترجع.',
            'The account is closed and its current sign-ins are cut. You can unfreeze it later, but cut sign-ins do not come back.',
          ),
          confirmLabel: pickLang('جمّد', 'Freeze'),
          // The last argument is the wanted state: true freezes, and `unfreeze` below sends false
          // through the same method.
          run: () => service.ownerFreeze(uid, t, true),
          done: pickLang('الحساب اتجمّد', 'The account is frozen'),
        },
        cut: {
          question: pickLang(`تقطع كل دخولات ${row.name}؟`, `Cut all of ${row.name}’s sign-ins?`),
          detail: pickLang(
            'كل جهاز داخل بالحساب ده بيخرج أول ما يفتح. الحساب نفسه بيفضل شغال.',
            'Every device signed in to this account is signed out when it next opens. The account itself keeps working.',
          ),
          confirmLabel: pickLang('اقطع الدخولات', 'Cut the sign-ins'),
          run: () => service.cutAccount(uid, t),
          done: pickLang('الدخولات اتقطعت', 'The sign-ins were cut'),
        },
        revoke: {
          question: pickLang(`تبطّل كلمة سر ${row.name}؟`, `Disable ${row.name}’s password?`),
          detail: pickLang(
            'الحساب بيتجمّد ويتعلّم إن كلمة سره اتبطلت، ودخولاته بتتقطع. بيطلعلك مفتاح استعادة يدخل بيه ويختار كلمة سر جديدة.',
            'The account is frozen, marked as disabled and its sign-ins are cut. You get a recovery key with which it signs in and chooses a new password.',
          ),
          confirmLabel: pickLang('بطّل كلمة السر', 'Disable the password'),
          // Does no work itself: the revoke branch below replaces it with a `run` that can show
          // the returned key. The entry is still needed for its texts and for the table's type.
          run: () => Promise.resolve(),
          done: '',
        },
        delete: {
          question: pickLang(`تمسح حساب ${row.name}؟`, `Delete ${row.name}’s account?`),
          detail: t
            ? pickLang(
                'المقعد بيتمسح وأجهزته بتتشال من القايمة. مفيش رجوع.',
                'The seat is deleted and its devices leave the list. There is no way back.',
              )
            : pickLang(
                'الطالب بيتمسح وأجهزته بتتشال من القايمة؛ أوراقه وحضوره بيفضلوا. مفيش رجوع.',
                'The student is deleted and their devices leave the list; their papers and attendance stay. There is no way back.',
              ),
          confirmLabel: pickLang('امسح', 'Delete'),
          // The same `t` that chose between the seat and student wording goes to the service, so
          // the question and the call mean the same kind of account.
          run: () => service.ownerDeleteAccount(uid, t),
          done: pickLang('الحساب اتمسح', 'The account was deleted'),
        },
        remove: {
          question: pickLang(
            `تشيل ${row.name} من مدرسين النسخة؟`,
            `Remove ${row.name} from the copy’s teachers?`,
          ),
          detail: pickLang(
            'المقعد بيتشال، والمدرس مش هيقدر يفتح لوحة النسخة.',
            'The seat is removed and the teacher can no longer open the copy’s console.',
          ),
          confirmLabel: pickLang('شيل', 'Remove'),
          run: () => service.ownerRemoveTeacher(uid),
          done: pickLang('المدرس اتشال', 'The teacher was removed'),
        },
        handover: {
          question: pickLang(`تخلي ${row.name} المشرف الرئيسي؟`, `Make ${row.name} the main supervisor?`),
          detail: pickLang(
            'المشرف الرئيسي الحالي بيبقى مدرس عادي بكل الصلاحيات.',
            'The current main supervisor becomes an ordinary teacher with every permission.',
          ),
          confirmLabel: pickLang('سلّم المقعد', 'Hand the seat over'),
          run: () => service.ownerHandoverMain(wid, uid, row.name),
          done: pickLang('المقعد الرئيسي اتسلّم', 'The main seat was handed over'),
        },
      };
      const chosen = asks[what];
      if (what === 'revoke') {
        setPending({
          ...chosen,
          what,
          // `issueKey` calls `action.run` and reloads by itself. Passing this `run` to `act` too
          // would nest one action in another and reload twice.
          run: () => {
            issueKey(row, () => service.ownerRevokePassword(uid, t));
            return Promise.resolve();
          },
        });
        return;
      }
      setPending({ ...chosen, what });
    },
    unfreeze: (row: AccountEntry) =>
      act(
        () => service.ownerFreeze(row.uid, row.teacher, false),
        pickLang('التجميد اتفك', 'The account is unfrozen'),
      ),
    // Opens no question on this screen, unlike a revoke, though both end with a key on show.
    resetKey: (row: AccountEntry) => issueKey(row, () => service.ownerResetKey(row.uid, row.teacher)),
    suspend: (row: AccountEntry, on: boolean) =>
      act(
        () => service.ownerSetStudentSuspended(row.uid, on),
        on
          ? pickLang('الطالب اتوقف', 'The student is stopped')
          : pickLang('الطالب رجع', 'The student is back'),
      ),
    webOff: (row: AccountEntry, off: boolean) =>
      act(
        () => service.ownerSetStudentWebOff(row.uid, off),
        off
          ? pickLang('دخول الويب اتقفل', 'Web sign-in is closed')
          : pickLang('دخول الويب اتفتح', 'Web sign-in is open'),
      ),
    rename: (row: AccountEntry) => setRenaming(row),
    // With 's1' open, pressing s1 again gives '' and closes it, while pressing t2 gives 't2' and
    // moves the numbers there.
    togglePhones: (row: AccountEntry) => setPhonesOf((current) => (current === row.uid ? '' : row.uid)),
  };

  return (
    <section className="stack" aria-labelledby="owner-accounts-title">
      <div className="spread">
        <button type="button" className="btn btn-ghost" onClick={onBack}>
          {pickLang('رجوع للنسخة', 'Back to the copy')}
        </button>
        <button type="button" className="btn btn-secondary" onClick={reload} disabled={action.busy}>
          {pickLang('حدّث', 'Refresh')}
        </button>
      </div>
      <h2 id="owner-accounts-title">
        {pickLang('حسابات النسخة', 'Accounts of the copy')}: <bdi>{workspace.name}</bdi>
      </h2>
      <StatusLine action={action} />
      {key && (
        <div className="card stack">
          <CodeBox
            label={pickLang(`مفتاح استعادة ${key.name}`, `Recovery key of ${key.name}`)}
            code={key.key}
            note={pickLang(
              'لصاحب الحساب: يكتبه في شاشة الدخول (نسيت كلمة المرور) ويختار كلمة سر جديدة. بيشتغل مرة واحدة خلال 24 ساعة.',
              'For the account’s holder: they enter it on the sign-in screen (forgot the password) and choose a new password. It works once within 24 hours.',
            )}
          />
          <button type="button" className="btn btn-ghost" onClick={() => setKey(null)}>
            {pickLang('اخفي المفتاح', 'Hide the key')}
          </button>
        </div>
      )}
      {loadError && (
        <p className="error-line" role="alert">
          {loadError}
        </p>
      )}
      {rows === null && !loadError && (
        <p className="status-line" role="status">
          {pickLang('جاري التحميل…', 'Loading…')}
        </p>
      )}
      {rows?.length === 0 && (
        <p className="muted">{pickLang('مفيش حسابات في النسخة دي.', 'This copy has no accounts.')}</p>
      )}
      <ul className="owner-cards">
        {rows?.map((row) => (
          <AccountCard
            key={row.uid}
            row={row}
            busy={action.busy}
            phonesShown={phonesOf === row.uid}
            handlers={handlers}
          />
        ))}
      </ul>
      {pending && (
        <ConfirmDialog
          question={pending.question}
          detail={pending.detail}
          confirmLabel={pending.confirmLabel}
          danger
          onCancel={() => setPending(null)}
          onConfirm={() => {
            // The dialog is closed before the work starts, so the same question cannot be answered
            // again while the call is running.
            const chosen = pending;
            setPending(null);
            // A revoke is started bare, as it brings its own message; the others get their message
            // and reload from `act`.
            if (chosen.what === 'revoke') void chosen.run();
            else act(chosen.run, chosen.done);
          }}
        />
      )}
      {renaming && (
        <RenameDialog
          name={renaming.name}
          onCancel={() => setRenaming(null)}
          onRename={(name) => {
            // Taken from the row that opened the dialog, so a reload in the meantime cannot
            // redirect the rename to another account.
            const uid = renaming.uid;
            setRenaming(null);
            act(() => service.ownerRenameTeacher(uid, name), pickLang('الاسم اتغيّر', 'The name was changed'));
          }}
        />
      )}
    </section>
  );
}
