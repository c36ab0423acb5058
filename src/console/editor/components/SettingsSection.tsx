/*
 * Draws the exam's settings as controlled inputs: values come in from the form, and a change goes
 * out as a patch holding just the field that was touched. Nothing is kept or checked here, so
 * numbers and dates travel as the text the inputs hold. Some controls depend on other values: the
 * policy and the warning limit show while the anti-cheat box is ticked, and the group list adapts
 * to the groups and to the name already chosen.
 */
import { memo } from 'react';
import { StageYearChips } from '../../../core/StageYearChips';
import type { Group, ProctorPolicy } from '../../../data/records';
import { stageYearLabel } from '../../../data/stageYears';
import type { ExamForm } from '../formModel';
import { editorText } from '../texts';
import { CheckField, Field, NumberInput } from './Field';
import { useLang } from '../../../core/documentLang';

/** The settings part of the form: everything but the questions and the timer. */
export type SettingsValues = Pick<
  ExamForm,
  | 'title'
  | 'duration'
  | 'pass'
  | 'autoGrade'
  | 'shuffle'
  | 'showRank'
  | 'revealAnswers'
  | 'remind'
  | 'proctor'
  | 'policy'
  | 'warnMax'
  | 'starts'
  | 'ends'
  | 'targets'
  | 'group'
>;

/**
 * The component is memoised, so `onChange` and `groups` should keep their identity between
 * renders; a new function or array redraws the whole section even when no setting changed.
 */
export interface SettingsSectionProps {
  /**
   * Number fields are strings as typed, so an empty box, a half-typed number or Arabic digits can
   * stand here. Converting them on each keystroke would rewrite the text under the cursor; a value
   * is turned into a number when the save is planned.
   */
  values: SettingsValues;
  /**
   * The receiver has to merge the patch into the form, since the other fields are absent from it.
   * Unticking the anti-cheat box sends `{ proctor: false }` alone: the policy and warning limit
   * are hidden but not cleared, and come back as they were when it is ticked again.
   */
  onChange: (patch: Partial<ExamForm>) => void;
  /**
   * An empty list is valid: the select then offers all groups, plus a chosen name if there is one,
   * and the hint about having no groups appears.
   */
  groups: readonly Group[];
  /** The workspace's screenshot switch: chooses the anti-cheat wording. */
  shots: boolean;
}

/**
 * Built once for the module, because creating a collator costs far more than comparing with it.
 * The order follows Arabic rules even when the console shows another language.
 */
const collator = new Intl.Collator('ar');

/** The exam's settings. Memoised, so typing in a question leaves it alone. */
export const SettingsSection = memo(function SettingsSection({
  values,
  onChange,
  groups,
  shots,
}: SettingsSectionProps) {
  // The language comes from the page's store: a language change redraws this memoised part by itself.
  useLang();
  const v = values;
  // Sorts a copy, because sort works in place and would reorder the array owned by the caller.
  const sorted = [...groups].sort((a, b) => collator.compare(a.name, b.name));
  // The form stores a group by name, not by id, so a chosen name may match no group in the list,
  // for instance after a rename. Such a name gets an option of its own: with 'A' chosen and groups
  // B and C, the select lists all groups, A, B, C. Without it the select would have no option for
  // its value and could show another choice than the one the form holds. The empty name means all
  // groups and needs no extra option.
  const known = groups.some((g) => g.name === v.group);
  return (
    <div className="stack">
      <Field label={editorText.title()}>
        {(id) => (
          <input
            id={id}
            className="input"
            dir="auto"
            value={v.title}
            onChange={(e) => onChange({ title: e.target.value })}
          />
        )}
      </Field>
      <div className="editor-pair">
        <Field label={editorText.duration()}>
          {(id) => <NumberInput id={id} value={v.duration} onChange={(duration) => onChange({ duration })} />}
        </Field>
        <Field label={editorText.pass()}>
          {(id) => <NumberInput id={id} value={v.pass} onChange={(pass) => onChange({ pass })} />}
        </Field>
      </div>
      <div>
        <CheckField
          label={editorText.autoGrade()}
          checked={v.autoGrade}
          onChange={(autoGrade) => onChange({ autoGrade })}
        />
        <p className="hint">{v.autoGrade ? editorText.autoOn() : editorText.autoOff()}</p>
      </div>
      <CheckField
        label={editorText.shuffle()}
        checked={v.shuffle}
        onChange={(shuffle) => onChange({ shuffle })}
      />
      <CheckField
        label={editorText.showRank()}
        checked={v.showRank}
        onChange={(showRank) => onChange({ showRank })}
      />
      <CheckField
        label={editorText.reveal()}
        checked={v.revealAnswers}
        onChange={(revealAnswers) => onChange({ revealAnswers })}
      />
      <CheckField
        label={shots ? editorText.proctorShots() : editorText.proctorPlain()}
        checked={v.proctor}
        onChange={(proctor) => onChange({ proctor })}
      />
      {v.proctor ? (
        <div className="stack editor-indent">
          <Field label={editorText.policy()}>
            {(id) => (
              <select
                id={id}
                value={v.policy}
                onChange={(e) => onChange({ policy: e.target.value as ProctorPolicy })}
              >
                <option value="flag">{editorText.policyFlag()}</option>
                <option value="autosubmit">{editorText.policySubmit()}</option>
              </select>
            )}
          </Field>
          <Field
            label={editorText.warnMax()}
            hint={editorText.proctorHelp() + (shots ? editorText.proctorHelpWeb() : '')}
          >
            {(id, hintId) => (
              <NumberInput
                id={id}
                value={v.warnMax}
                describedBy={hintId}
                onChange={(warnMax) => onChange({ warnMax })}
              />
            )}
          </Field>
        </div>
      ) : null}
      <div className="editor-pair">
        <Field label={editorText.starts()}>
          {(id) => (
            <input
              id={id}
              type="datetime-local"
              value={v.starts}
              onChange={(e) => onChange({ starts: e.target.value })}
            />
          )}
        </Field>
        <Field label={editorText.ends()}>
          {(id) => (
            <input
              id={id}
              type="datetime-local"
              value={v.ends}
              onChange={(e) => onChange({ ends: e.target.value })}
            />
          )}
        </Field>
      </div>
      <Field label={editorText.remind()} hint={editorText.remindHint()}>
        {(id, hintId) => (
          <NumberInput
            id={id}
            value={v.remind}
            describedBy={hintId}
            onChange={(remind) => onChange({ remind })}
          />
        )}
      </Field>
      <div className="field">
        <span className="label">{editorText.targets()}</span>
        <StageYearChips
          value={v.targets}
          label={editorText.stageYear()}
          onChange={(targets) => onChange({ targets })}
        />
      </div>
      <Field label={editorText.group()} hint={groups.length === 0 ? editorText.noGroups() : undefined}>
        {(id, hintId) => (
          <select
            id={id}
            value={v.group}
            aria-describedby={hintId}
            onChange={(e) => onChange({ group: e.target.value })}
          >
            <option value="">{editorText.allGroups()}</option>
            {v.group && !known ? <option value={v.group}>{v.group}</option> : null}
            {sorted.map((g) => (
              <option key={g.id} value={g.name}>
                {`${g.name} · ${stageYearLabel(g.stage, g.year)}`}
              </option>
            ))}
          </select>
        )}
      </Field>
    </div>
  );
});
