import { useEffect, useRef } from 'react';
import { featureOn } from '../data/normalize';
import { foldUsername } from '../data/usernames';
import type { SessionUser, TeacherRole, Workspace } from '../data/records';
import type { DataService } from '../data/service';
import type { ShellDevice } from './deviceSide';

/** The kept sign-in is saved once more this long after the first save. */
export const SECOND_SAVE_MS = 400;

export interface DeviceEffectsInput {
  service: DataService;
  device: ShellDevice;
  session: SessionUser | null | undefined;
  owner: boolean;
  workspace: Workspace | null;
  role: TeacherRole;
  sandboxAddress: boolean;
  signOut: () => void;
}

function copyName(workspace: Workspace | null): string {
  return workspace?.name || workspace?.mainName || '';
}

/**
 * The root's device-side duties: remembering the account in the device list and keeping its
 * sign-in, the quick sign-in of a main teacher, the device row and the owner's cut of sign-ins,
 * and whether exam screens may block screen capture. None of them ever shows an error.
 */
export function useDeviceEffects(input: DeviceEffectsInput): void {
  const { service, device, session, owner, workspace, role, sandboxAddress } = input;
  const sandbox = service.mode === 'demo';

  // Handlers read at the moment they run; they must not restart the effects below.
  const latest = useRef({ device, role, workspace, signOut: input.signOut });
  useEffect(() => {
    latest.current = { device, role, workspace, signOut: input.signOut };
  });

  const uid = session?.uid ?? '';
  const username = session?.username ?? '';
  const name = session?.name ?? '';
  const frozen = session?.frozen === true;
  const wsName = workspace?.name ?? '';
  const mainName = workspace?.mainName ?? '';
  const code = workspace?.studentCode ?? '';

  useEffect(() => {
    if (!username || owner) return;
    const { device } = latest.current;
    device.remember({ user: username, name, copy: wsName || mainName || '', code });
    if (sandbox || frozen) return;
    device.activate(username);
    device.saveKeptSignIn(username);
    const again = setTimeout(() => latest.current.device.saveKeptSignIn(username), SECOND_SAVE_MS);
    return () => clearTimeout(again);
  }, [username, name, owner, frozen, wsName, mainName, code, sandbox]);

  useEffect(() => {
    if (frozen && username) latest.current.device.forgetKeptSignIn(username);
  }, [frozen, username]);

  // The role may be known before the sign-in has kept its credentials (a remembered role comes
  // at once) or after: look now, and again whenever credentials are kept while the role is main.
  const isMain = role === 'main';
  useEffect(() => {
    if (!isMain || !username) return;
    const offer = () => {
      const { device } = latest.current;
      const kept = device.takeCredentials();
      // Credentials of another account (an earlier sign-in of this page) are dropped unused.
      if (!kept || foldUsername(kept.user) !== foldUsername(username)) return;
      device.ensureQuick(kept.user, kept.pass).catch(() => {});
    };
    offer();
    return latest.current.device.onCredentialsKept(offer);
  }, [isMain, username]);

  const wid = session?.wid ?? '';
  // Once the workspace record is there, so the row carries the copy's name from its first write.
  const registers = Boolean(
    uid && wid && workspace && !owner && !session?.emergency && !sandboxAddress && !sandbox,
  );
  const guest = session?.guest === true;
  useEffect(() => {
    if (!registers) return;
    let live = true;
    const { role, workspace } = latest.current;
    const teacher = role === 'main' || role === 'teacher';
    const register = async () => {
      await service.registerDevice(copyName(workspace), teacher).catch(() => 'ok');
      if (guest || !live) return;
      const cut = await service.loginCut().catch(() => false);
      if (!cut || !live) return;
      latest.current.device.markOwnerClosed();
      latest.current.signOut();
    };
    void register();
    return () => {
      live = false;
    };
  }, [service, registers, uid, wid, wsName, guest]);

  const shots = workspace?.features;
  const captureAllowed = featureOn(shots, 'shots');
  useEffect(() => {
    latest.current.device.allowCaptureBlocking(captureAllowed);
  }, [captureAllowed]);
}
