import { expect, test } from './fixtures';

test('after one visit the app opens offline through its service worker', async ({ app, page, context }) => {
  await app.open('/');
  await app.signIn.expectShown();
  // Ready once the worker is active, which is after every file of the build was cached.
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(scope).toBe(new URL('/', page.url()).href);

  // What it keeps is the sandbox app: the cloud service is never loaded here, so never kept.
  const kept = await page.evaluate(async () => {
    const names = await caches.keys();
    const urls = await Promise.all(
      names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)),
    );
    return urls.flat();
  });
  expect(kept.some((url) => /\/assets\/demo-[^/]+\.js/.test(url))).toBe(true);
  expect(kept.filter((url) => /\/assets\/cloud-[^/]+\.js/.test(url))).toEqual([]);

  await context.setOffline(true);
  await app.reload();
  await app.expectLanguage('ar');
  await app.signIn.expectShown();
  await app.signIn.expectSignInTab();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');

  // Other addresses of the app, such as copy links, open the same page offline.
  await app.open('/c/TALO-DEMO');
  await expect(app.signIn.linkKnowsCopy()).toBeVisible();
});

test('without a visit first there is no offline page', async ({ app, context }) => {
  await context.setOffline(true);
  await expect(app.open('/')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
});
