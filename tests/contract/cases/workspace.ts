/*
 * Reads the workspace through its listener and checks that copy codes lead to it before anyone
 * signs in. The id delivered to the main supervisor is the reference: a student must see the same
 * one, and `copyLink` must answer it.
 */
import { expect, it } from 'vitest';
import type { CopyFlags, Workspace } from '../../../src/data/records';
import type { DataService } from '../../../src/data/service';
import type { ContractEnv } from '../support';
import { eventually, family } from '../support';

/** The signed-in account's workspace record, once delivered. */
export function workspaceOf(env: ContractEnv, s: DataService): Promise<Workspace> {
  // The listener may deliver null first; the check rejects that and waits on, which is what makes
  // the cast to `Workspace` sound.
  return eventually<Workspace | null>(
    env,
    (cb) => s.subscribeWorkspace((ws) => cb(ws)),
    (ws) => expect(ws).not.toBeNull(),
  ) as Promise<Workspace>;
}

export function workspaceCases(env: ContractEnv): void {
  family(env, ['workspace'], 'workspace and copy codes', () => {
    it('delivers the workspace with its copy code and main supervisor, the same one to a student', async () => {
      const { main } = env.world().accounts;
      let s = await env.world().as('main');
      const ws = await workspaceOf(env, s);
      expect(ws).toMatchObject({ studentCode: env.world().copyCode, mainUid: main.uid, mainName: main.name });
      expect(ws.id).toMatch(/\S/);

      // `s` is replaced rather than kept beside the old service, which the sandbox refuses after
      // an account switch; `ws` is plain data and stays usable.
      s = await env.world().as('student1');
      expect((await workspaceOf(env, s)).id).toBe(ws.id);
    });

    // The last code is seven characters as typed but three once trimmed, so padding must not make
    // it long enough. These cases run even where unknown codes are not validated.
    it.each(['', 'AB', '  abc  '])('answers null for the short copy code %j', async (code) => {
      const s = await env.world().anonymous();
      expect(await s.copyFlags(code)).toBeNull();
      expect(await s.copyLink(code)).toBeNull();
    });

    it('resolves the copy code, typed in any case with spaces, before sign-in', async () => {
      const wid = (await workspaceOf(env, await env.world().as('main'))).id;
      const s = await env.world().anonymous();
      const code = env.world().copyCode;
      for (const typed of [code, `  ${code.toLowerCase()} `]) {
        expect(await s.copyLink(typed)).toEqual({ wid });
        const flags = await s.copyFlags(typed);
        // The exact key list means an extra field readable before sign-in fails the case, as does
        // a missing one. A null answer becomes an empty list and fails here too, so the
        // destructuring below is never reached with null.
        expect(Object.keys(flags ?? {}).sort()).toEqual([
          'lang',
          'langMode',
          'quickStu',
          'quickSup',
          'regCode',
        ]);
        const { quickStu, quickSup, regCode, langMode, lang } = flags as CopyFlags;
        expect([quickStu, quickSup, regCode].map((v) => typeof v)).toEqual(['boolean', 'boolean', 'boolean']);
        expect(['all', 'fixed', 'sup']).toContain(langMode);
        expect(['ar', 'en']).toContain(lang);
      }
    });

    // Read while cases are being declared, when no world exists yet, so the condition can use only
    // the factory.
    it.runIf(env.factory.capabilities.validatesCopyCode)(
      'answers null for a code no workspace has',
      async () => {
        const s = await env.world().anonymous();
        expect(await s.copyFlags('ZZZZ9999')).toBeNull();
        expect(await s.copyLink('ZZZZ9999')).toBeNull();
      },
    );
  });
}
