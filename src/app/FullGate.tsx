import { pickLang } from '../data/lang';
import { GateScreen } from '../core/GateScreen';
import { productName } from '../core/brandText';
import type { Gate } from './routing';

/** The full-page gate for a closed web sign-in or a copy link that does not fit. */
export interface FullGateProps {
  gate: Gate;
  brand: string;
  onSignOut: () => void;
}

export function FullGate({ gate, brand, onSignOut }: FullGateProps) {
  switch (gate) {
    case 'webOff':
      return (
        <GateScreen
          brand={brand}
          title={pickLang('دخولك من الويب مقفول', 'Your web sign-in is closed')}
          text={pickLang(
            'صاحب النسخة قفل دخول حسابك من الويب. افتح من التطبيق على الموبايل، وبياناتك كلها زي ما هي.',
            'The copy owner closed web sign-in for your account. Open the phone app instead; all your data stays as it is.',
          )}
          onSignOut={onSignOut}
        />
      );
    case 'unknownLink':
      return (
        <GateScreen
          brand={productName()}
          title={pickLang('اللينك ده مش شغال', 'This link is not working')}
          text={pickLang(
            'مفيش نسخة بالكود اللي في اللينك. اتأكد من اللينك، أو اطلب لينك جديد من المستر.',
            'No copy matches the code in this link. Check the link, or ask your teacher for a new one.',
          )}
        />
      );
    case 'otherCopy':
      return (
        <GateScreen
          brand={productName()}
          title={pickLang('اللينك ده لنسخة تانية', 'This link belongs to another copy')}
          text={pickLang(
            'الحساب اللي دخلت بيه مش في النسخة اللي اللينك بتاعها. اقفل الحساب وادخل بحساب النسخة دي، أو افتح لينك نسختك.',
            'The account you signed in with is not in the copy this link belongs to. Sign out and use an account from this copy, or open your own copy link.',
          )}
          onSignOut={onSignOut}
        />
      );
  }
}
