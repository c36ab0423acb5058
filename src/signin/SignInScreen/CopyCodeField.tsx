import { CodeField } from './fields';
import { signUpText } from './signUpTexts';

/**
 * The copy code a student types to join a copy. As soon as it holds a code the screen reads the
 * copy's groups and, once the typing settles, its sign-in options (see `useCopyFlags`).
 */
export function CopyCodeField({ value, onValue }: { value: string; onValue: (text: string) => void }) {
  return <CodeField label={signUpText.copyCode()} value={value} onValue={onValue} />;
}
