import type { FormEvent } from 'react';
import { pickLang } from '../../data/lang';
import { ErrorLine } from './fields';
import { GuestForm } from './GuestForm';
import { RegCodeForm } from './RegCodeForm';
import type { ScreenMessage, SetField, SignInFields, SignUpForm } from './state';
import { StudentSignUpForm } from './StudentSignUpForm';
import { TeacherSignUpForm } from './TeacherSignUpForm';

export interface SignUpPanelProps {
  form: SignUpForm;
  onForm: (form: SignUpForm) => void;
  quickTabAvailable: boolean;
  teacherTabAvailable: boolean;
  /** The copy allows registration codes and their link has been revealed. */
  codeLinkAvailable: boolean;
  fields: SignInFields;
  set: SetField;
  onUsername: (typed: string) => void;
  showPassword: boolean;
  onShowPassword: (on: boolean) => void;
  groupList: readonly string[];
  hasLinkCode: boolean;
  busy: boolean;
  enabled: boolean;
  message: ScreenMessage | null;
  onSubmit: () => void;
}

function submitLabel(form: SignUpForm): string {
  switch (form) {
    case 'quick':
      return pickLang('تسجيل سريع', 'Quick sign-up');
    case 'code':
      return pickLang('إنشاء الحساب بالكود', 'Create the account with the code');
    case 'teacher':
      return pickLang('متابعة', 'Continue');
    case 'full':
      return pickLang('إنشاء حساب الطالب', 'Create student account');
  }
}

function FormSwitch({
  form,
  onForm,
  quick,
  teacher,
}: {
  form: SignUpForm;
  onForm: (f: SignUpForm) => void;
  quick: boolean;
  teacher: boolean;
}) {
  const choices: { form: SignUpForm; label: string }[] = [
    { form: 'full', label: pickLang('طالب جديد', 'New student') },
  ];
  if (quick) choices.push({ form: 'quick', label: pickLang('تسجيل سريع', 'Quick sign-up') });
  if (teacher) choices.push({ form: 'teacher', label: pickLang('مستر', 'Teacher') });
  return (
    <div className="chips signin-forms">
      {choices.map((choice) => (
        <button
          key={choice.form}
          type="button"
          className="chip"
          aria-pressed={form === choice.form}
          onClick={() => onForm(choice.form)}
        >
          {choice.label}
        </button>
      ))}
    </div>
  );
}

/** The sign-up tab: the form switch, the chosen form, its error line and its one button. */
export function SignUpPanel(props: SignUpPanelProps) {
  const { form, fields, set, busy, enabled } = props;
  const passwords = { showPassword: props.showPassword, onShowPassword: props.onShowPassword };

  function handleSubmit(e: FormEvent) {
    e.preventDefault();
    if (enabled && !busy) props.onSubmit();
  }

  return (
    <div className="stack">
      {form === 'code' ? null : props.quickTabAvailable || props.teacherTabAvailable ? (
        <FormSwitch
          form={form}
          onForm={props.onForm}
          quick={props.quickTabAvailable}
          teacher={props.teacherTabAvailable}
        />
      ) : (
        <h2>{pickLang('طالب جديد', 'New student')}</h2>
      )}
      <form className="stack" onSubmit={handleSubmit} noValidate>
        {form === 'quick' ? <GuestForm fields={fields} set={set} hasLinkCode={props.hasLinkCode} /> : null}
        {form === 'code' ? <RegCodeForm fields={fields} set={set} {...passwords} /> : null}
        {form === 'teacher' ? (
          <TeacherSignUpForm fields={fields} set={set} onUsername={props.onUsername} {...passwords} />
        ) : null}
        {form === 'full' ? (
          <StudentSignUpForm
            fields={fields}
            set={set}
            onUsername={props.onUsername}
            groupList={props.groupList}
            hasLinkCode={props.hasLinkCode}
            {...passwords}
          />
        ) : null}
        <ErrorLine message={props.message} at="form" />
        <button type="submit" className="btn btn-primary btn-block" disabled={busy || !enabled}>
          {busy ? pickLang('جاري التنفيذ…', 'Working…') : submitLabel(form)}
        </button>
      </form>
      {form === 'code' ? (
        <button type="button" className="btn btn-ghost" onClick={() => props.onForm('full')}>
          {pickLang('رجوع لتسجيل طالب جديد', 'Back to new student sign-up')}
        </button>
      ) : props.codeLinkAvailable ? (
        <button type="button" className="btn btn-ghost" onClick={() => props.onForm('code')}>
          {pickLang('عندك كود تسجيل من المستر؟', 'Have a registration code from your teacher?')}
        </button>
      ) : null}
    </div>
  );
}
