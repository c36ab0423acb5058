/*
 * Lays out a new student's details as controlled inputs: what is shown comes from `fields`, and
 * edits leave through `set`, apart from the username and the show-password box, which have
 * callbacks of their own. `groupList` decides whether the group is picked or typed, and
 * `hasLinkCode` whether a copy code is asked. Nothing is validated here; `prepareStudentSignUp` in
 * checks.ts holds the phone, group and copy-code rules for these same fields.
 */
import { useId, type ReactNode } from 'react';
import type { SchoolYear, Stage } from '../../data/records';
import { STAGES, YEARS, stageLabel, yearLabel } from '../../data/stageYears';
import { CopyCodeField } from './CopyCodeField';
import { ShowPasswordCheck, TextField, UsernameField } from './fields';
import { FullNameField, NewPasswordField } from './signUpFields';
import type { SetField, SignInFields } from './state';
import { signUpText } from './signUpTexts';

export interface StudentSignUpFormProps {
  fields: SignInFields;
  set: SetField;
  onUsername: (typed: string) => void;
  showPassword: boolean;
  onShowPassword: (on: boolean) => void;
  /** The copy's groups; empty means the student types the group. */
  groupList: readonly string[];
  /** The copy is known from the link, so no copy code is asked. */
  hasLinkCode: boolean;
}

/**
 * A native select deals in strings, so callers turn the value back into their own type inside
 * `onValue`. `aria-describedby` is set only along with the hint paragraph, so it never points at a
 * missing element; an empty hint counts as none.
 */
function Select({
  label,
  value,
  onValue,
  children,
  hint,
}: {
  label: string;
  value: string;
  onValue: (value: string) => void;
  children: ReactNode;
  hint?: string;
}) {
  // Several selects stand on one form, so each instance needs its own id; with a shared one, the
  // labels would all lead to the first select.
  const id = useId();
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      <select
        id={id}
        value={value}
        onChange={(e) => onValue(e.target.value)}
        aria-describedby={hint ? `${id}-hint` : undefined}
      >
        {children}
      </select>
      {hint ? (
        <p id={`${id}-hint`} className="hint">
          {hint}
        </p>
      ) : null}
    </div>
  );
}

function PhoneField({
  label,
  value,
  onValue,
  own,
}: {
  label: string;
  value: string;
  /**
   * Passes the text on as typed. `normalizePhone` later turns `+20 101 234 5678` into
   * `01012345678`, so the field does not rewrite itself under the user's fingers.
   */
  onValue: (t: string) => void;
  own: boolean;
}) {
  return (
    <TextField
      label={label}
      value={value}
      onValue={onValue}
      type="tel"
      inputMode="numeric"
      dir="ltr"
      // Only the student's own number may come from the phone's autofill.
      autoComplete={own ? 'tel' : 'off'}
      placeholder="01xxxxxxxxx"
    />
  );
}

/** A new student with full details: the copy, class, group and both phone numbers. */
export function StudentSignUpForm(props: StudentSignUpFormProps) {
  // When `hasLinkCode` hides the copy-code input, `fields.studentCode` must still be filled from
  // elsewhere before the form is prepared, since `prepareStudentSignUp` refuses an empty code
  // whatever the link says.
  const { fields, set, groupList, hasLinkCode } = props;
  // The year select compares strings and stores the matching number from `YEARS`, falling back to
  // 1; a stage other than `prep` is stored as `secondary`. Group names serve as React keys, so
  // they have to be distinct. The first group option has an empty value, which the later check
  // refuses as a missing choice. If `fields.group` holds a name outside the list, the select
  // displays that first option while the old text stays in `fields`, and the check refuses it as a
  // group not in the copy.
  return (
    <>
      <FullNameField value={fields.name} onValue={(text) => set('name', text)} />
      <UsernameField value={fields.username} onValue={props.onUsername} signUp />
      <NewPasswordField
        value={fields.password}
        onValue={(text) => set('password', text)}
        shown={props.showPassword}
      />
      <ShowPasswordCheck checked={props.showPassword} onChange={props.onShowPassword} />
      <PhoneField
        label={signUpText.studentPhone()}
        value={fields.studentPhone}
        onValue={(text) => set('studentPhone', text)}
        own
      />
      <PhoneField
        label={signUpText.parentPhone()}
        value={fields.parentPhone}
        onValue={(text) => set('parentPhone', text)}
        own={false}
      />
      <Select
        label={signUpText.stage()}
        value={fields.stage}
        onValue={(value) => set('stage', value === 'prep' ? 'prep' : ('secondary' satisfies Stage))}
      >
        {STAGES.map((stage) => (
          <option key={stage} value={stage}>
            {stageLabel(stage)}
          </option>
        ))}
      </Select>
      <Select
        label={signUpText.schoolYear()}
        value={String(fields.year)}
        onValue={(value) => set('year', YEARS.find((y) => String(y) === value) ?? (1 satisfies SchoolYear))}
      >
        {YEARS.map((year) => (
          <option key={year} value={String(year)}>
            {yearLabel(year)}
          </option>
        ))}
      </Select>
      {groupList.length > 0 ? (
        <Select
          label={signUpText.group()}
          value={fields.group}
          onValue={(value) => set('group', value)}
          hint={signUpText.theseAreTheGroups()}
        >
          <option value="">{signUpText.chooseYourGroup()}</option>
          {groupList.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </Select>
      ) : (
        <TextField
          label={signUpText.group()}
          value={fields.group}
          onValue={(text) => set('group', text)}
          dir="auto"
          autoComplete="off"
          placeholder={signUpText.eGSaturday5()}
        />
      )}
      {hasLinkCode ? (
        <p className="banner">{signUpText.theSiteAlreadyKnows()}</p>
      ) : (
        <CopyCodeField value={fields.studentCode} onValue={(text) => set('studentCode', text)} />
      )}
      <p className="hint">{signUpText.youCannotEditYour()}</p>
    </>
  );
}
