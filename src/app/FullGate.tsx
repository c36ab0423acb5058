/*
 * Maps a gate to one full-page screen, with texts from `gateText` and a sign-out button where a
 * handler is passed on.
 */
import { gateText } from './gateTexts';
import { GateScreen } from '../core/GateScreen';
import { productName } from '../core/brandText';
import type { Gate } from './routing';

/** The full-page gate for a closed web sign-in or a copy link that does not fit. */
export interface FullGateProps {
  gate: Gate;
  /**
   * Shown for the closed web sign-in alone; both link gates show `productName()` instead.
   */
  brand: string;
  onSignOut: () => void;
}

export function FullGate({ gate, brand, onSignOut }: FullGateProps) {
  switch (gate) {
    case 'webOff':
      return (
        <GateScreen
          brand={brand}
          title={gateText.webOffTitle()}
          text={gateText.webOffText()}
          onSignOut={onSignOut}
        />
      );
    // Gets no sign-out handler, unlike the other two: the link's code matches no copy, whichever
    // account is signed in.
    case 'unknownLink':
      return (
        <GateScreen
          brand={productName()}
          title={gateText.unknownLinkTitle()}
          text={gateText.unknownLinkText()}
        />
      );
    case 'otherCopy':
      return (
        <GateScreen
          brand={productName()}
          title={gateText.otherCopyTitle()}
          text={gateText.otherCopyText()}
          onSignOut={onSignOut}
        />
      );
  }
}
