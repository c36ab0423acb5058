import { use, useEffect, useRef, useState } from 'react';
import { Icon } from '../icons';
import { ScreenAwakeContext } from '../screenAwake';
import {
  notificationPermission,
  notificationsInApp,
  requestNotificationPermission,
  type PermissionState,
} from './notify';
import { notifyText } from './texts';

/** How often the page asks again, so a change made in the system settings shows by itself. */
export const PERMISSION_REFRESH_MS = 4000;

function badge(state: PermissionState | null): { text: string; tone: string } {
  switch (state) {
    case 'granted':
      return { text: notifyText.on(), tone: 'badge-success' };
    case 'denied':
      return { text: notifyText.denied(), tone: 'badge-danger' };
    case 'prompt':
      return { text: notifyText.notAsked(), tone: 'badge-warning' };
    case 'unsupported':
      return { text: notifyText.unsupported(), tone: '' };
    default:
      return { text: '…', tone: '' };
  }
}

/** The "App permissions" page of the settings screen: the notification permission and its request. */
export function NotificationSettings() {
  const [state, setState] = useState<PermissionState | null>(null);
  const [asking, setAsking] = useState(false);
  // A kept screen at rest asks nothing; it asks again as soon as it is on show.
  const awake = use(ScreenAwakeContext);

  useEffect(() => {
    if (!awake) return undefined;
    let alive = true;
    const ask = () => {
      void notificationPermission().then((next) => {
        if (alive) setState(next);
      });
    };
    ask();
    const timer = setInterval(ask, PERMISSION_REFRESH_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [awake]);

  // An answer to the request that comes back after the page closed is dropped.
  const aliveRef = useRef(true);
  useEffect(() => {
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
    };
  }, []);
  const turnOn = () => {
    setAsking(true);
    void requestNotificationPermission().then((next) => {
      if (!aliveRef.current) return;
      setAsking(false);
      setState(next);
    });
  };

  const shown = badge(state);
  return (
    <section className="card stack notify-settings">
      <div className="spread">
        <strong>{notifyText.notifications()}</strong>
        <span className={`badge ${shown.tone}`.trim()} data-testid="permission-badge">
          {shown.text}
        </span>
      </div>
      {state === 'prompt' && (
        <button type="button" className="btn btn-primary" disabled={asking} onClick={turnOn}>
          {notifyText.turnOn()}
        </button>
      )}
      {state === 'denied' && <p className="hint">{notifyText.deniedHelp(notificationsInApp())}</p>}
      <details>
        <summary aria-label={notifyText.notifications()}>
          <Icon name="info" />
        </summary>
        <p className="small muted">{notifyText.about()}</p>
      </details>
    </section>
  );
}
