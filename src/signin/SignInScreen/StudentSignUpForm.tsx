import { useId, type ReactNode } from 'react';
import { pickLang } from '../../data/lang';
import type { SchoolYear, Stage } from '../../data/records';
import { STAGES, YEARS, stageLabel, yearLabel } from '../../data/stageYears';
import { CopyCodeField } from './CopyCodeField';
import { ShowPasswordCheck, TextField, UsernameField } from './fields';
import { FullNameField, NewPasswordField } from './signUpFields';
import type { SetField, SignInFields } from './state';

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
  const { fields, set, groupList, hasLinkCode } = props;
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
        label={pickLang('رقم الطالب', 'Student phone')}
        value={fields.studentPhone}
        onValue={(text) => set('studentPhone', text)}
        own
      />
      <PhoneField
        label={pickLang('رقم ولي الأمر', 'Parent phone')}
        value={fields.parentPhone}
        onValue={(text) => set('parentPhone', text)}
        own={false}
      />
      <Select
        label={pickLang('المرحلة', 'Stage')}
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
        label={pickLang('السنة الدراسية', 'School year')}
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
          label={pickLang('المجموعة', 'Group')}
          value={fields.group}
          onValue={(value) => set('group', value)}
          hint={pickLang(
            'دي المجموعات اللي المستر عملها في نسختك. لو مجموعتك مش موجودة، كلم المستر.',
            'These are the groups your teacher made in your copy. If yours is missing, ask the teacher.',
          )}
        >
          <option value="">{pickLang('اختر مجموعتك', 'Choose your group')}</option>
          {groupList.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </Select>
      ) : (
        <TextField
          label={pickLang('المجموعة', 'Group')}
          value={fields.group}
          onValue={(text) => set('group', text)}
          dir="auto"
          autoComplete="off"
          placeholder={pickLang('مثال: السبت 5 م', 'e.g. Saturday 5 PM')}
        />
      )}
      {hasLinkCode ? (
        <p className="banner">
          {pickLang(
            'الموقع عارف نسختك من اللينك. سجّل بياناتك بس.',
            'The site already knows your workspace from the link. Just fill in your details.',
          )}
        </p>
      ) : (
        <CopyCodeField value={fields.studentCode} onValue={(text) => set('studentCode', text)} />
      )}
      <p className="hint">
        {pickLang(
          'بياناتك مش بتتعدل من عندك. لو فيها غلط، المستر بيصلحها من غير ما تعمل حساب جديد.',
          'You cannot edit your own details. If something is wrong, the teacher fixes it without you needing a new account.',
        )}
      </p>
    </>
  );
}
