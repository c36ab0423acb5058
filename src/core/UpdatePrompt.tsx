import { useState, useSyncExternalStore } from 'react';
import { pickLang } from '../data/lang';
import { useLang } from './documentLang';
import { Icon } from './icons';

/** How the page registers its service worker (see `pageWorkerRegistration`). */
export type RegisterServiceWorker = (options: {
  onNeedRefresh?: () => void;
  onRegisterError?: (error: unknown) => void;
}) => (reloadPage?: boolean) => Promise<void>;

/** Whether a new build waits, and how to switch to it. */
export interface UpdateSource {
  ready: () => boolean;
  subscribe: (listener: () => void) => () => void;
  /** Lets the waiting build take over and reloads the page. */
  apply: () => Promise<void>;
}

/**
 * Registers the service worker once for the page and follows it: when a new build has been
 * downloaded and waits, `ready` turns true. A registration that fails (no service worker
 * support, a private window) leaves the app running without offline use.
 */
export function updateSource(register: RegisterServiceWorker): UpdateSource {
  let waiting = false;
  const listeners = new Set<() => void>();
  const update = register({
    onNeedRefresh() {
      waiting = true;
      for (const listener of [...listeners]) listener();
    },
    onRegisterError() {},
  });
  return {
    ready: () => waiting,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    apply: () => update(true),
  };
}

/**
 * A small banner, at the foot of the screen and never in the way, that offers the new build
 * once it has been downloaded. Nothing reloads without the user asking: an exam in progress
 * must not be interrupted.
 */
export function UpdatePrompt({ source }: { source: UpdateSource }) {
  useLang();
  const ready = useSyncExternalStore(source.subscribe, source.ready, source.ready);
  const [dismissed, setDismissed] = useState(false);
  const [busy, setBusy] = useState(false);
  if (!ready || dismissed) return null;

  const reload = () => {
    setBusy(true);
    source.apply().catch(() => setBusy(false));
  };

  return (
    <div className="update-prompt banner" role="status">
      <span className="grow">{pickLang('نسخة جديدة جاهزة', 'A new version is ready')}</span>
      <button type="button" className="btn btn-primary" onClick={reload} disabled={busy}>
        <Icon name="refresh" />
        {pickLang('حدّث الصفحة', 'Reload')}
      </button>
      <button
        type="button"
        className="btn btn-ghost btn-icon"
        aria-label={pickLang('إخفاء', 'Dismiss')}
        onClick={() => setDismissed(true)}
      >
        <Icon name="close" />
      </button>
    </div>
  );
}
