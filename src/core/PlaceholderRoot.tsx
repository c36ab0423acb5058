import { useEffect, useState, useSyncExternalStore } from 'react';
import { loadDataService } from '../data/backend';
import { getLang, pickLang, subscribeLang } from '../data/lang';
import type { ServiceMode } from '../data/records';

type Loading = { state: 'loading' } | { state: 'ready'; mode: ServiceMode } | { state: 'failed' };

/**
 * A plain stand-in for the root screen: starts the data service the way the real root will
 * and shows which implementation is running, so a fresh build can be checked by eye.
 */
export function PlaceholderRoot() {
  // Draw again when the language changes.
  useSyncExternalStore(subscribeLang, getLang);
  const [service, setService] = useState<Loading>({ state: 'loading' });

  useEffect(() => {
    let current = true;
    loadDataService().then(
      (svc) => {
        if (current) setService({ state: 'ready', mode: svc.mode });
      },
      () => {
        if (current) setService({ state: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, []);

  let status: string;
  if (service.state === 'loading')
    status = pickLang('جارٍ تشغيل خدمة البيانات…', 'Starting the data service…');
  else if (service.state === 'failed')
    status = pickLang('تعذّر تشغيل خدمة البيانات', 'The data service did not start');
  else if (service.mode === 'demo') status = pickLang('الخدمة: التجربة (demo)', 'Service: sandbox (demo)');
  else status = pickLang('الخدمة: السحابة (firebase)', 'Service: cloud (firebase)');

  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: '2rem', textAlign: 'center' }}>
      <h1>{pickLang('تالورا', 'Talora')}</h1>
      <p role="status">{status}</p>
    </main>
  );
}
