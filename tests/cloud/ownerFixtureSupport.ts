// The owner as a deployment has one: an account named by `meta/owner`, with its
// `owners` document holding the owner code. Every database the tests use gets
// it before the first test runs, so each rule that asks whether the caller is
// the owner pays for that lookup as it does in production.

/** The owner account every test database names in `meta/owner`. */
export interface OwnerFixture {
  uid: string;
  email: string;
}

const OWNER_HEADERS = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/** Creates the owner's sign-in account in the Auth emulator. */
export async function createOwnerAccount(authPort: number, email: string): Promise<OwnerFixture> {
  const res = await fetch(
    `http://127.0.0.1:${authPort}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=fake-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'owner-fixture-1', returnSecureToken: true }),
    },
  );
  if (!res.ok) throw new Error(`owner account: ${res.status} ${await res.text()}`);
  const body = (await res.json()) as { localId?: string };
  if (!body.localId) throw new Error('owner account: no uid');
  return { uid: body.localId, email };
}

async function put(fsPort: number, projectId: string, path: string, fields: Record<string, unknown>) {
  const url = `http://127.0.0.1:${fsPort}/v1/projects/${projectId}/databases/(default)/documents/${path}`;
  const res = await fetch(url, { method: 'PATCH', headers: OWNER_HEADERS, body: JSON.stringify({ fields }) });
  if (!res.ok) throw new Error(`owner fixture ${projectId}/${path}: ${res.status} ${await res.text()}`);
}

/**
 * Registers the owner in one database project: `meta/owner` naming it and
 * `owners/{uid}` with the owner code, written past the rules exactly as the
 * owner's own registration leaves them.
 */
export async function registerOwnerIn(
  fsPort: number,
  projectId: string,
  owner: OwnerFixture,
  ownerCode: string,
): Promise<void> {
  const now = { timestampValue: new Date().toISOString() };
  await put(fsPort, projectId, `owners/${owner.uid}`, {
    code: { stringValue: ownerCode },
    name: { stringValue: 'Owner' },
    createdAt: now,
    lastLoginAt: now,
  });
  await put(fsPort, projectId, 'meta/owner', { uid: { stringValue: owner.uid } });
}
