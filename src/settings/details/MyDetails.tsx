/*
 * Lists a student's details as label and value pairs without any way to edit them. Name, username,
 * stage and group come from the `user` prop and can be drawn at once, while the phones are
 * requested from the service after mount and fill in later. `shown` and `stageYear` put "—"
 * wherever there is nothing to show.
 */
import { useEffect, useState } from 'react';
import { settingsText } from '../texts';
import { DetailsNote } from '../../core/DetailsNote';
import { useService } from '../../core/ServiceContext';
import type { PhonePair, SessionUser } from '../../data/records';
import { stageLabel } from '../../data/stageYears';
import { isSchoolYear, isStage, schoolYearLabel } from '../../data/stageYears';

/**
 * Takes `unknown` so that a missing or wrongly typed field ends as "—" too. A value of spaces
 * counts as empty, but a real value is returned untrimmed.
 */
function shown(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : '—';
}

/**
 * A year means nothing without its stage, so an invalid stage gives "—" whatever the year is.
 * Stage 'secondary' with year 2 reads "Secondary · Year 2" in English; with an invalid year it is
 * the stage alone.
 */
function stageYear(user: SessionUser): string {
  const stage = user.profile?.stage;
  const year = user.profile?.year;
  if (!isStage(stage)) return '—';
  return isSchoolYear(year) ? `${stageLabel(stage)} · ${schoolYearLabel(year)}` : stageLabel(stage);
}

/** The student's own details, read-only; phones come from `myPhones` (a failure shows "—"). */
export function MyDetails({ user }: { user: SessionUser }) {
  const service = useService();
  // Null both before the answer and after a failure, so the two phone rows read "—" in either
  // case.
  const [phones, setPhones] = useState<PhonePair | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmounting, or from a replaced
    // service, is dropped.
    let alive = true;
    service.myPhones().then(
      (pair) => {
        if (alive) setPhones(pair ?? null);
      },
      () => {
        // Both phones stay "—".
      },
    );
    return () => {
      alive = false;
    };
  }, [service]);

  // The labels double as React keys below, so they have to differ from one another.
  const rows: [string, string][] = [
    [settingsText.name(), shown(user.name)],
    [settingsText.username(), shown(user.username)],
    [settingsText.stageYear(), stageYear(user)],
    [settingsText.group(), shown(user.profile?.group)],
    [settingsText.studentPhone(), shown(phones?.phone)],
    [settingsText.parentPhone(), shown(phones?.parentPhone)],
  ];
  return (
    <section className="card stack my-details">
      <dl className="stack">
        {rows.map(([label, value]) => (
          <div key={label} className="spread">
            <dt className="muted">{label}</dt>
            <dd dir="auto">{value}</dd>
          </div>
        ))}
      </dl>
      <DetailsNote>{settingsText.detailsNote()}</DetailsNote>
    </section>
  );
}
