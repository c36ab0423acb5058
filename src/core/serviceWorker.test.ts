/*
 * Drives the worker registration with a fake container, registration and workers, so each browser
 * event happens exactly when a test fires it. `page` wires the fakes into a `WorkerPage`; a test
 * starts the registration, calls `load`, waits with `settle`, then moves workers on and checks the
 * prompts, messages and reloads. The order matters, because the listeners on the registration are
 * added only after the load and register promises have run.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageWorkerRegistration, type WorkerPage } from './serviceWorker';

/** A service worker as the page sees it: a state, and `statechange` when it moves on. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly postMessage = vi.fn();
  moveTo(state: ServiceWorkerState): void {
    // The state changes before the event goes out, because the listener reads `state` while it
    // handles the event.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  /** The browser found a new build and starts installing it. */
  find(): FakeWorker {
    const worker = new FakeWorker();
    // Set before `updatefound` is dispatched: the handler picks up the worker from `installing`,
    // and with null there it would follow nothing.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    return worker;
  }
  /** The worker finished installing and waits, as a build that must not reload by itself does. */
  installed(worker: FakeWorker): void {
    this.installing = null;
    // The worker is already in `waiting` when `statechange` fires; the update function later looks
    // there for the worker to message.
    this.waiting = worker;
    worker.moveTo('installed');
  }
}

/** A page with a service worker container the test drives. */
function page(options: { controlled: boolean; refuse?: boolean; waiting?: boolean }) {
  const registration = new FakeRegistration();
  if (options.waiting) registration.waiting = new FakeWorker();
  // Does nothing until the code under test calls `loaded()`, which swaps in the promise's
  // resolver. `load` is returned as a closure so that it calls the current function and not this
  // first one.
  let loaded: () => void = () => {};
  const container = Object.assign(new EventTarget(), {
    controller: options.controlled ? {} : null,
    register: vi.fn(() =>
      options.refuse ? Promise.reject(new Error('refused')) : Promise.resolve(registration),
    ),
  });
  const reload = vi.fn();
  const worker: WorkerPage = {
    container: container as unknown as ServiceWorkerContainer,
    url: '/app/sw.js',
    scope: '/app/',
    loaded: () => new Promise<void>((resolve) => (loaded = resolve)),
    reload,
  };
  return { worker, container, registration, reload, load: () => loaded() };
}

/**
 * A zero timer runs after the promise callbacks already queued, so load, register and the
 * follow-up have all finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the page’s service worker registration', () => {
  it('registers the build’s worker, with its scope, only once the page has loaded', async () => {
    const p = page({ controlled: false });
    pageWorkerRegistration(p.worker)({});
    await settle();
    expect(p.container.register).not.toHaveBeenCalled();
    p.load();
    await settle();
    expect(p.container.register).toHaveBeenCalledWith('/app/sw.js', { scope: '/app/' });
  });

  it.each([
    ['a new build installed while an older one controls the page', true, false, 1],
    ['a build already waiting at registration', true, true, 1],
    ['the very first install (nothing controls the page yet)', false, false, 0],
  ])('announces %s', async (_case, controlled, waiting, times) => {
    const p = page({ controlled, waiting });
    const onNeedRefresh = vi.fn();
    pageWorkerRegistration(p.worker)({ onNeedRefresh });
    p.load();
    await settle();
    // A build already waiting is announced at registration; the other cases need an install to run
    // through to `installed`.
    if (!waiting) p.registration.installed(p.registration.find());
    expect(onNeedRefresh).toHaveBeenCalledTimes(times);
  });

  it('lets the waiting build take over when asked, and reloads once it controls the page', async () => {
    const p = page({ controlled: true });
    const onNeedRefresh = vi.fn();
    const update = pageWorkerRegistration(p.worker)({ onNeedRefresh });
    p.load();
    await settle();
    const incoming = p.registration.find();
    expect(onNeedRefresh).not.toHaveBeenCalled();
    p.registration.installed(incoming);
    expect(onNeedRefresh).toHaveBeenCalledTimes(1);
    expect(incoming.postMessage).not.toHaveBeenCalled();
    expect(p.reload).not.toHaveBeenCalled();

    // Asking only posts the message. The fake worker doesn't react to it, so the test fires
    // `controllerchange` itself to show that the reload hangs on that event.
    await update(true);
    expect(incoming.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(p.reload).not.toHaveBeenCalled();
    p.container.dispatchEvent(new Event('controllerchange'));
    expect(p.reload).toHaveBeenCalledTimes(1);
  });

  it('never reloads a page that was not told of a new build', async () => {
    const p = page({ controlled: false });
    pageWorkerRegistration(p.worker)({});
    p.load();
    await settle();
    // With no controller the announcement returns before it adds the `controllerchange` listener,
    // so the first worker taking control reloads nothing.
    p.registration.installed(p.registration.find());
    p.container.dispatchEvent(new Event('controllerchange'));
    expect(p.reload).not.toHaveBeenCalled();
  });

  it('leaves the app running when the browser refuses the worker, or has none', async () => {
    const p = page({ controlled: true, refuse: true });
    const onRegisterError = vi.fn();
    const update = pageWorkerRegistration(p.worker)({ onRegisterError });
    p.load();
    // No `settle` is needed: the update function awaits the registration itself. The refusal is
    // turned into `undefined` there, so no worker is found to message and the call still resolves.
    await expect(update(true)).resolves.toBeUndefined();
    expect(onRegisterError).toHaveBeenCalledWith(new Error('refused'));

    const none = pageWorkerRegistration({ ...p.worker, container: undefined })({});
    await expect(none(true)).resolves.toBeUndefined();
  });
});
