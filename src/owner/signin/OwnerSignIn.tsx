/*
 * Shows the owner's sign-in form or the first registration form, chosen by two toggle buttons.
 * Each form keeps its own fields and its own action state, and sends them to the service through
 * `run`, which blocks a second submit and turns a failure into the status line's text. Neither
 * form acts on a successful result: what follows a sign-in is left to whatever listens to the
 * service's session.
 */
import { useState, type FormEvent } from 'react';
import { useService } from '../../core/ServiceContext';
import { pickLang } from '../../data/lang';
import { Field } from '../shared/Field';
import { LanguageButtons } from '../shared/LanguageButtons';
import { StatusLine } from '../shared/StatusLine';
import { useAction } from '../shared/useAction';

type Tab = 'signIn' | 'register';

/**
 * The owner build's sign-in: the owner's password and owner code, or, once per deployment,
 * the owner's first registration with the owner's own phone number and the owner code.
 */
export function OwnerSignIn() {
  // Switching tabs unmounts the other form, so its typed password, code and error line are lost
  // and coming back starts with empty fields.
  const [tab, setTab] = useState<Tab>('signIn');
  return (
    <section className="card stack owner-signin" aria-labelledby="owner-signin-title">
      <div className="spread">
        <h1 id="owner-signin-title">{pickLang('لوحة المالك', 'Owner console')}</h1>
        <LanguageButtons />
      </div>
      <div className="tabs" role="group" aria-label={pickLang('دخول أو تسجيل', 'Sign in or register')}>
        <button
          type="button"
          className="tab"
          aria-pressed={tab === 'signIn'}
          onClick={() => setTab('signIn')}
        >
          {pickLang('دخول', 'Sign in')}
        </button>
        <button
          type="button"
          className="tab"
          aria-pressed={tab === 'register'}
          onClick={() => setTab('register')}
        >
          {pickLang('تسجيل المالك', 'Register the owner')}
        </button>
      </div>
      {tab === 'signIn' ? <SignInForm /> : <RegisterForm />}
    </section>
  );
}

/**
 * No success text is given to `run`, so a successful sign-in leaves the status line empty, while a
 * refusal shows the error's text as an alert.
 */
function SignInForm() {
  const service = useService();
  const action = useAction();
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // The password is compared untrimmed, because spaces can be part of it; a code made only of
  // spaces counts as empty.
  const ready = password !== '' && code.trim() !== '' && !action.busy;
  const handleSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (!ready) return;
    // `run` catches a rejection and answers undefined, so the promise can be dropped with `void`
    // without leaving an unhandled rejection.
    void action.run(() => service.ownerSignIn(password, code));
  };
  return (
    <form className="stack" onSubmit={handleSubmit} noValidate>
      <p className="muted">
        {pickLang(
          'الدخول بحساب المالك اللي اتسجّل برقم تليفون المالك.',
          'This signs in the owner account registered with the owner’s phone number.',
        )}
      </p>
      <Field
        label={pickLang('كلمة المرور', 'Password')}
        type="password"
        autoComplete="current-password"
        dir="ltr"
        value={password}
        onValue={setPassword}
      />
      <Field
        label={pickLang('كود المالك', 'Owner code')}
        type="password"
        autoComplete="off"
        dir="ltr"
        value={code}
        onValue={setCode}
      />
      <button type="submit" className="btn btn-primary" disabled={!ready}>
        {action.busy
          ? pickLang('جاري الدخول…', 'Signing in…')
          : pickLang('دخول المالك', 'Sign in as the owner')}
      </button>
      <StatusLine action={action} />
    </form>
  );
}

/**
 * Works like SignInForm but calls the teacher sign-up. The fields stay filled after a refusal, so
 * the owner can correct one and submit again.
 */
function RegisterForm() {
  const service = useService();
  const action = useAction();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // The password length is counted as typed, spaces included: "abc12" has five characters and
  // keeps the button disabled, "abc123" enables it. Unlike in SignInForm, the busy flag is not
  // part of this value, so the submit handler and the button each test it as well.
  const ready = name.trim() !== '' && phone.trim() !== '' && password.length >= 6 && code.trim() !== '';
  const handleSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (!ready || action.busy) return;
    // The phone number goes in twice because the owner's account uses it as the username as well
    // as the contact number, and the form asks for it once.
    void action.run(() => service.signUpTeacher(name, phone, password, code, phone));
  };
  return (
    <form className="stack" onSubmit={handleSubmit} noValidate>
      <p className="muted">
        {pickLang(
          'التسجيل ده مرة واحدة بس، أول ما التطبيق يتركّب. بعد كده ادخل من تبويب "دخول".',
          'This registration happens once, when the app is first set up. After that, use the Sign in tab.',
        )}
      </p>
      <Field
        label={pickLang('الاسم بالكامل', 'Full name')}
        dir="auto"
        autoComplete="name"
        value={name}
        onValue={setName}
      />
      <Field
        label={pickLang('رقم تليفون المالك', 'The owner’s phone number')}
        type="tel"
        dir="ltr"
        autoComplete="tel"
        inputMode="tel"
        value={phone}
        onValue={setPhone}
      />
      <Field
        label={pickLang('كلمة المرور (6 أحرف على الأقل)', 'Password (at least 6 characters)')}
        type="password"
        dir="ltr"
        autoComplete="new-password"
        value={password}
        onValue={setPassword}
      />
      <Field
        label={pickLang('كود المالك', 'Owner code')}
        type="password"
        dir="ltr"
        autoComplete="off"
        value={code}
        onValue={setCode}
      />
      <button type="submit" className="btn btn-primary" disabled={!ready || action.busy}>
        {action.busy
          ? pickLang('جاري التسجيل…', 'Registering…')
          : pickLang('سجّل حساب المالك', 'Register the owner account')}
      </button>
      <StatusLine action={action} />
    </form>
  );
}
