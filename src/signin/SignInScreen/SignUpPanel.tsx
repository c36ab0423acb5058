/*
 * Draws the sign-up side of the screen and keeps no state of its own: values, the chosen form and
 * the busy flag come in as props, and edits go back up through `set`, `onUsername` and `onForm`.
 * `SignUpPanel` mounts one of four forms according to `form`, and they share one error line and
 * one submit button. A click on that button and Enter in a field both arrive as the form's submit
 * event, where `handleSubmit` decides whether `onSubmit` runs. The `code` form is entered and left
 * by the button at the bottom, not by the chips.
 */
import type { FormEvent } from 'react';
import { ErrorLine } from './fields';
import { GuestForm } from './GuestForm';
import { RegCodeForm } from './RegCodeForm';
import type { ScreenMessage, SetField, SignInFields, SignUpForm } from './state';
import { StudentSignUpForm } from './StudentSignUpForm';
import { TeacherSignUpForm } from './TeacherSignUpForm';
import { signUpText } from './signUpTexts';

export interface SignUpPanelProps {
  form: SignUpForm;
  onForm: (form: SignUpForm) => void;
  quickTabAvailable: boolean;
  teacherTabAvailable: boolean;
  /** The copy allows registration codes and their link has been revealed. */
  codeLinkAvailable: boolean;
  fields: SignInFields;
  set: SetField;
  /**
   * Username edits take this path instead of `set('username', …)`, so the owner of the fields can
   * change what was typed before keeping it.
   */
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

/**
 * There is no default branch: under strict null checks, a form added to `SignUpForm` without a
 * case here stops compiling, because the function could then end without a string.
 */
function submitLabel(form: SignUpForm): string {
  switch (form) {
    case 'quick':
      return signUpText.quickSignUp();
    case 'code':
      return signUpText.createTheAccountWith();
    case 'teacher':
      return signUpText.continue();
    case 'full':
      return signUpText.createStudentAccount();
  }
}

/**
 * The pressed chip follows from `form`, so a click shows no change until the parent answers
 * `onForm` with a new `form`.
 */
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
  // The full form is always offered and comes first; with `quick` false and `teacher` true the
  // chips are full, then teacher. `code` has no entry, so no chip would be pressed while that form
  // is open.
  const choices: { form: SignUpForm; label: string }[] = [{ form: 'full', label: signUpText.newStudent() }];
  if (quick) choices.push({ form: 'quick', label: signUpText.quickSignUp() });
  if (teacher) choices.push({ form: 'teacher', label: signUpText.teacher() });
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
  // Spread into the three forms that ask for a password; the quick form gets neither prop.
  const passwords = { showPassword: props.showPassword, onShowPassword: props.onShowPassword };

  function handleSubmit(e: FormEvent) {
    e.preventDefault();
    // Repeats the button's `disabled` condition, so a submit event that arrives without the button
    // cannot start a second request while one is running.
    if (enabled && !busy) props.onSubmit();
  }

  // With neither extra tab there is nothing to switch between, so a plain heading stands in for
  // the chips. Changing `form` unmounts the old inputs, but their text lives in `fields`: a name
  // typed in the full form is not lost by the unmounting, and the teacher form reads the same
  // `fields.name`.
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
        <h2>{signUpText.newStudent()}</h2>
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
          {busy ? signUpText.working() : submitLabel(form)}
        </button>
      </form>
      {form === 'code' ? (
        <button type="button" className="btn btn-ghost" onClick={() => props.onForm('full')}>
          {signUpText.backToNewStudent()}
        </button>
      ) : props.codeLinkAvailable ? (
        <button type="button" className="btn btn-ghost" onClick={() => props.onForm('code')}>
          {signUpText.haveARegistrationCode()}
        </button>
      ) : null}
    </div>
  );
}
