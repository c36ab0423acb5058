import { useEffect, useRef, useState } from 'react';
import type { ShellDevice } from './deviceSide';

export interface CopyErasedInput {
  /** The copy-erased condition holds (see `copyErased`). */
  erased: boolean;
  username: string;
  /** The session's workspace id. */
  wid: string;
  workspaceGone: boolean;
  device: ShellDevice;
  /** Back to the normal view, then sign out. */
  leave: () => void;
}

/**
 * When the account's copy has been erased: forget the account on this device, sign it out and
 * keep a notice for the sign-in screen. The notice goes as soon as an account with a living
 * workspace signs in.
 */
export function useCopyErased(input: CopyErasedInput): boolean {
  const { erased, username, wid, workspaceGone } = input;
  const [notice, setNotice] = useState(false);
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });

  useEffect(() => {
    if (!erased) return;
    const { device, leave } = latest.current;
    if (username) {
      device.remove(username);
      device.forgetKeptSignIn(username);
    }
    setNotice(true);
    leave();
  }, [erased, username]);

  useEffect(() => {
    if (wid && !workspaceGone) setNotice(false);
  }, [wid, workspaceGone]);

  return notice;
}
