/*
 * Draws the form for one student's details and phone numbers and writes back what differs from the
 * row it was opened with. Two permissions split the card: one governs the name, stage, year and
 * group, the other the two phone numbers, which are also withheld for a guest. A save runs the two
 * writes one after the other, details first, and reports the outcome in a single status line. The
 * comparison base is frozen at mount, so the card has to be remounted to start from another row.
 */
import { useId, useState } from 'react';
import { useService } from '../../core/ServiceContext';
import { errorText } from '../../data/errors';
import type { SchoolYear, Stage, StudentRow } from '../../data/records';
import { YEARS, schoolYearLabel } from '../../data/stageYears';
import { st } from './texts';

/**
 * Phone numbers stay out of this type because they have a permission and a service call of their
 * own.
 */
type Details = { name: string; stage: Stage; year: SchoolYear; group: string };

/**
 * The details that changed from the stored ones, trimmed as stored. Only these are written, so
 * a move into another group made meanwhile (the groups screen) survives a name fix here.
 */
export function changedDetails(stored: StudentRow, typed: Details): Partial<Details> {
  const out: Partial<Details> = {};
  // The stored name is compared untrimmed, so a stored name with stray spaces counts as changed
  // and is written back trimmed.
  if (typed.name.trim() !== stored.name) out.name = typed.name.trim();
  if (typed.stage !== stored.stage) out.stage = typed.stage;
  if (typed.year !== stored.year) out.year = typed.year;
  // Both sides are trimmed here: a stored group of 'A ' left untouched in its field gives 'A'
  // against 'A' and isn't written.
  if (typed.group.trim() !== stored.group.trim()) out.group = typed.group.trim();
  return out;
}

/**
 * The teacher's edit of one student. The screen mounts it keyed by the student's uid, so its
 * fields always start from the student shown and a save can never reach another student.
 */
export function StudentEditCard({
  student,
  canEdit,
  canPhones,
}: {
  student: StudentRow;
  canEdit: boolean;
  canPhones: boolean;
}) {
  const service = useService();
  // The row as it was at mount, kept while the prop follows later deliveries. If the save compared
  // with the live prop, a group moved elsewhere from A to B would differ from the untouched
  // field's A, and a name fix would write A back.
  const [start] = useState(student);
  const [name, setName] = useState(student.name);
  // A row stored without a stage starts on 'secondary', and without a year on 1. The frozen row
  // still holds the empty value, so the next save writes these defaults even when nobody touched
  // the selects.
  const [stage, setStage] = useState<Stage>(student.stage || 'secondary');
  const [year, setYear] = useState<SchoolYear>(student.year || 1);
  const [group, setGroup] = useState(student.group);
  const [phone, setPhone] = useState(student.phone);
  const [parentPhone, setParentPhone] = useState(student.parentPhone);
  const [saving, setSaving] = useState(false);
  const [line, setLine] = useState<{ ok: boolean; text: string } | null>(null);
  const ids = {
    name: useId(),
    stage: useId(),
    year: useId(),
    group: useId(),
    phone: useId(),
    parent: useId(),
  };
  const showPhones = canPhones && !student.guest;

  // The length and group checks apply only with the edit permission; without it those fields
  // aren't drawn and the user could not correct them. Spaces don't count: ' ab ' trims to two
  // characters and blocks the button.
  const blocked = saving || (canEdit && (name.trim().length < 3 || group.trim() === ''));
  const handleSave = async () => {
    setSaving(true);
    setLine(null);
    try {
      if (canEdit) {
        const changes = changedDetails(start, { name, stage, year, group });
        // An empty set of changes makes no call, so a save that touches only phones leaves the
        // details alone.
        if (Object.keys(changes).length > 0) await service.updateStudent(student.uid, changes);
      }
      // One changed number sends both. This runs after the details write: if that one throws, the
      // phones are not sent, and if this one throws, the details are already stored although the
      // line shows an error.
      if (showPhones && (phone.trim() !== start.phone || parentPhone.trim() !== start.parentPhone)) {
        await service.updateStudentPhones(student.uid, {
          phone: phone.trim(),
          parentPhone: parentPhone.trim(),
        });
      }
      setLine({ ok: true, text: st.saved() });
    } catch (err) {
      setLine({ ok: false, text: errorText(err) });
    } finally {
      setSaving(false);
    }
  };

  return (
    <section className="card stack" aria-labelledby={`${ids.name}-h`}>
      <h3 id={`${ids.name}-h`}>{st.editTitle()}</h3>
      <p className="hint">{st.editNote()}</p>
      {canEdit && (
        <div className="form-grid">
          <div className="field">
            <label htmlFor={ids.name}>{st.fullNameField()}</label>
            <input id={ids.name} dir="auto" value={name} onChange={(e) => setName(e.target.value)} />
          </div>
          <div className="field">
            <label htmlFor={ids.stage}>{st.stage()}</label>
            <select id={ids.stage} value={stage} onChange={(e) => setStage(e.target.value as Stage)}>
              <option value="prep">{st.prep()}</option>
              <option value="secondary">{st.secondary()}</option>
            </select>
          </div>
          <div className="field">
            <label htmlFor={ids.year}>{st.schoolYear()}</label>
            <select
              id={ids.year}
              value={year}
              onChange={(e) => setYear(Number(e.target.value) as SchoolYear)}
            >
              {YEARS.map((y) => (
                <option key={y} value={y}>
                  {schoolYearLabel(y)}
                </option>
              ))}
            </select>
          </div>
          <div className="field">
            <label htmlFor={ids.group}>{st.group()}</label>
            <input id={ids.group} dir="auto" value={group} onChange={(e) => setGroup(e.target.value)} />
          </div>
        </div>
      )}
      {showPhones && (
        <div className="form-grid">
          <div className="field">
            <label htmlFor={ids.phone}>{st.studentPhone()}</label>
            <input
              id={ids.phone}
              dir="ltr"
              type="tel"
              inputMode="tel"
              placeholder="01xxxxxxxxx"
              value={phone}
              onChange={(e) => setPhone(e.target.value)}
            />
          </div>
          <div className="field">
            <label htmlFor={ids.parent}>{st.parentPhone()}</label>
            <input
              id={ids.parent}
              dir="ltr"
              type="tel"
              inputMode="tel"
              placeholder="01xxxxxxxxx"
              value={parentPhone}
              onChange={(e) => setParentPhone(e.target.value)}
            />
          </div>
        </div>
      )}
      <div>
        <button
          type="button"
          className="btn btn-primary"
          disabled={blocked}
          onClick={() => void handleSave()}
        >
          {saving ? st.saving() : st.saveChanges()}
        </button>
      </div>
      <p className={line?.ok ? 'status-line is-ok' : 'error-line'} role="status">
        {line?.text ?? ''}
      </p>
    </section>
  );
}
