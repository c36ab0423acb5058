// What the class journeys add on the emulators from Node: a teacher asking to join a workspace,
// made through the app's own cloud service, and documents written past the rules, as a client
// skipping the app's checks could write them.

import { appDevice, peek, uniq, writePastRules } from './cloudSeed';

export { writePastRules };

/** The workspace id of a copy code, read past the rules. */
export async function workspaceOfCode(copyCode: string): Promise<string> {
  const wid = (await peek(`wcodes/${copyCode}`))?.wid;
  if (typeof wid !== 'string' || !wid) throw new Error(`no workspace for ${copyCode}`);
  return wid;
}

/** A new student registering with a teacher's code on a phone of their own. */
export async function registerWithCode(code: string, password: string): Promise<void> {
  const dev = appDevice();
  try {
    await dev.registerWithCode(code, password);
  } finally {
    await dev.close().catch(() => undefined);
  }
}

/** A teacher account that asked to join the copy, made the way the app signs one up. */
export async function teacherRequest(
  copyCode: string,
): Promise<{ username: string; password: string; name: string }> {
  const dev = appDevice();
  const login = { username: uniq('a'), password: 'secret-123', name: 'علي حسن منصور' };
  try {
    await dev.signUpTeacher(login.name, login.username, login.password, copyCode);
  } finally {
    await dev.close().catch(() => undefined);
  }
  return login;
}
