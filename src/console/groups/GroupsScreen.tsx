/*
 * Lets a tutor create groups, move students between them and delete groups. Groups come from a
 * subscription and students from the console context; the screen changes neither list itself but
 * sends each change to the service. What ties a student to a group is the group's name stored on
 * the student, not an id, so names are compared trimmed and a duplicate name is refused. Create,
 * move and delete all go through one runner, which shows a failure in a single error line.
 */
import { useId, useState } from 'react';
import { useService } from '../../core/ServiceContext';
import { useListener } from '../../core/useListener';
import { YesNoDialog } from '../../core/YesNoDialog';
import { errorText } from '../../data/errors';
import { pickLang } from '../../data/lang';
import type { Group, StudentRow } from '../../data/records';
import { STAGE_YEAR_CHOICES, stageYearLabel, type StageYearKey } from '../../data/stageYears';
import { useConsole } from '../ConsoleContext';

/**
 * Functions rather than strings, so the language is picked at each drawing.
 */
const t = {
  newGroup: () => pickLang('مجموعة جديدة', 'New group'),
  name: () => pickLang('اسم المجموعة', 'Group name'),
  placeholder: () => pickLang('مثال: السبت 5 م', 'e.g. Saturday 5 PM'),
  year: () => pickLang('السنة الدراسية', 'School year'),
  create: () => pickLang('إنشاء المجموعة', 'Create group'),
  exists: () => pickLang('فيه مجموعة بنفس الاسم.', 'A group with this name already exists.'),
  none: () =>
    pickLang(
      'مفيش مجموعات لسه. اعمل أول مجموعة من فوق، وبعدها ضيف الطلبة عليها.',
      'No groups yet. Create the first one above, then add students to it.',
    ),
  students: () => pickLang('طالب', 'students'),
  remove: () => pickLang('شيل', 'Remove'),
  addStudent: () => pickLang('إضافة طالب', 'Add student'),
  choose: () => pickLang('اختار طالب (أي سنة)', 'Choose a student (any year)'),
  add: () => pickLang('إضافة', 'Add'),
  confirmDelete: () =>
    pickLang('حذف المجموعة؟ الطلبة هيفضلوا زي ما هم.', 'Delete the group? Students stay as they are.'),
  delete: () => pickLang('حذف', 'Delete'),
  heading: () => pickLang('المجموعات', 'Groups'),
};

/** A student's own stage and year in words, or nothing when the record has none. */
function ownLabel(s: StudentRow): string {
  // Needs both values, and a year of 0 counts as missing. Callers test for the empty result to
  // leave out the brackets or the dot around it.
  return s.stage && s.year ? stageYearLabel(s.stage, s.year) : '';
}

/** Whether a student belongs to a group: its trimmed `group` text is the group's name. */
export function isMember(student: StudentRow, group: Group): boolean {
  // Trimming is the only tolerance: 'الخميس 6 م ' with a trailing blank still matches, but a
  // difference in case or in inner spaces does not. A student with empty group text matches no
  // group that has a real name.
  return student.group.trim() === group.name.trim();
}

/** The workspace's groups and their members. */
export function GroupsScreen() {
  const service = useService();
  const { students } = useConsole();
  // Nothing below adds to or removes from this list after a create or delete; such changes reach
  // the screen through the subscription.
  const groups = useListener('groups', (cb) => service.subscribeGroups(cb), [] as Group[], {
    keepEqual: true,
  });
  const [name, setName] = useState('');
  const [choice, setChoice] = useState<StageYearKey>(STAGE_YEAR_CHOICES[0].key);
  const [error, setError] = useState('');
  // The group waiting for a yes or no on its deletion; null means no dialog is open.
  const [asking, setAsking] = useState<Group | null>(null);
  const nameId = useId();
  const yearId = useId();

  const trimmed = name.trim();
  // Looks through the groups of all years, not just the chosen one, because membership goes by
  // name alone: two groups of the same name would both show the same students. The check sees only
  // the groups received so far.
  const taken = groups.some((g) => g.name.trim() === trimmed);
  // Catches the failure of `work` and turns it into text, so the returned promise resolves either
  // way. Callers can thus drop it with `void` or chain a `then` without handling a rejection.
  const run = async (work: () => Promise<void>) => {
    // Clears the message of an earlier action, so an error on show never outlives the start of the
    // next attempt.
    setError('');
    try {
      await work();
    } catch (err) {
      setError(errorText(err));
    }
  };
  const handleCreate = () =>
    run(async () => {
      // The select holds only a key, so stage and year are looked up again from the list that
      // filled it. The fallback covers `find` returning undefined.
      const picked = STAGE_YEAR_CHOICES.find((c) => c.key === choice) ?? STAGE_YEAR_CHOICES[0];
      await service.createGroup(trimmed, picked.stage, picked.year);
      // Runs only once the service has accepted the group; after a failure the typed name stays in
      // the field for another try. The chosen year stays in both cases, which suits adding several
      // groups for one year.
      setName('');
    });

  return (
    <section className="stack groups-screen" aria-label={t.heading()}>
      <div className="card stack">
        <h2>{t.newGroup()}</h2>
        <div className="field">
          <label htmlFor={nameId}>{t.name()}</label>
          <input
            id={nameId}
            dir="auto"
            placeholder={t.placeholder()}
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
        </div>
        <div className="field">
          <label htmlFor={yearId}>{t.year()}</label>
          <select id={yearId} value={choice} onChange={(e) => setChoice(e.target.value as StageYearKey)}>
            {STAGE_YEAR_CHOICES.map((c) => (
              <option key={c.key} value={c.key}>
                {stageYearLabel(c.stage, c.year)}
              </option>
            ))}
          </select>
        </div>
        <div>
          <button
            type="button"
            className="btn btn-primary"
            disabled={trimmed.length < 2 || taken}
            onClick={() => void handleCreate()}
          >
            {t.create()}
          </button>
        </div>
        {taken && trimmed.length > 0 && <p className="hint">{t.exists()}</p>}
        <p className="error-line" role="alert">
          {error}
        </p>
      </div>
      {groups.length === 0 ? (
        <p className="muted">{t.none()}</p>
      ) : (
        STAGE_YEAR_CHOICES.map((c) => {
          // Going through the choices, not the groups, keeps the sections in the fixed order of
          // school years. A group has to match both stage and year, since the year number alone
          // can repeat between stages.
          const here = groups.filter((g) => g.stage === c.stage && g.year === c.year);
          // A year without groups gets no heading.
          if (here.length === 0) return null;
          return (
            <section key={c.key} className="stack" aria-label={stageYearLabel(c.stage, c.year)}>
              <h3>{`${stageYearLabel(c.stage, c.year)} (${here.length})`}</h3>
              {here.map((g) => (
                <GroupCard
                  key={g.id}
                  group={g}
                  students={students}
                  onMove={(uid, to) => run(() => service.setStudentGroup(uid, to))}
                  onDelete={() => setAsking(g)}
                />
              ))}
            </section>
          );
        })
      )}
      {asking && (
        <YesNoDialog
          question={t.confirmDelete()}
          onNo={() => setAsking(null)}
          onYes={() => {
            const id = asking.id;
            // The dialog closes before the deletion is done, so yes cannot be pressed again
            // meanwhile. If the deletion fails, the message appears in the error line of the form
            // at the top.
            setAsking(null);
            void run(() => service.deleteGroup(id));
          }}
        />
      )}
    </section>
  );
}

/**
 * One group with its members and the controls to add, remove or delete. It keeps only the student
 * picked in its select; moves and deletion go up to the screen. Adding sends the group's name as
 * the student's new group, and removing sends an empty text.
 */
function GroupCard({
  group,
  students,
  onMove,
  onDelete,
}: {
  group: Group;
  students: readonly StudentRow[];
  onMove: (uid: string, to: string) => Promise<void>;
  /**
   * Only opens the question; the deletion itself waits for the answer in the dialog.
   */
  onDelete: () => void;
}) {
  // Empty is the value of the prompt option and keeps the add button off. It is set back after a
  // move because the moved student leaves `others`, and the old uid would then match no option.
  const [pick, setPick] = useState('');
  const selectId = useId();
  // Worked out from the full student list at each drawing, so a student whose group text changes
  // moves between cards without any state here to update.
  const members = students.filter((s) => isMember(s, group));
  // Everyone who is not a member, including students of other groups and other years. A student
  // has a single group text, so adding one who is already in another group moves them out of it.
  const others = students.filter((s) => !isMember(s, group));
  return (
    <article className="card stack group-card" aria-label={group.name}>
      <div className="spread">
        <h4>
          <bdi>{group.name}</bdi>
        </h4>
        <span className="muted">{`${members.length} ${t.students()}`}</span>
      </div>
      {members.length > 0 && (
        <ul className="list">
          {members.map((s) => (
            <li key={s.uid} className="list-item spread">
              <span>
                <bdi>{s.name}</bdi>
                {ownLabel(s) && <span className="muted">{` (${ownLabel(s)})`}</span>}
              </span>
              <button type="button" className="btn btn-ghost" onClick={() => void onMove(s.uid, '')}>
                {t.remove()}
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="row">
        <label htmlFor={selectId} className="visually-hidden">
          {t.addStudent()}
        </label>
        <select id={selectId} className="grow" value={pick} onChange={(e) => setPick(e.target.value)}>
          <option value="">{t.choose()}</option>
          {others.map((s) => (
            <option key={s.uid} value={s.uid}>
              {ownLabel(s) ? `${s.name} · ${ownLabel(s)}` : s.name}
            </option>
          ))}
        </select>
        <button
          type="button"
          className="btn btn-secondary"
          disabled={!pick}
          onClick={() => void onMove(pick, group.name).then(() => setPick(''))}
        >
          {t.add()}
        </button>
        <button type="button" className="btn btn-danger" onClick={onDelete}>
          {t.delete()}
        </button>
      </div>
    </article>
  );
}
