import './styles/app.css';
import './styles/shell.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell } from './app';
import { cloudAccountHooks, pageDevices } from './app/pageDevice';
import { bindDocumentLanguage } from './core/documentLang';
import { prepareNativeShell } from './core/nativeShell';
import { pageWorkerRegistration } from './core/serviceWorker';
import { ServiceProvider } from './core/ServiceContext';
import { UpdatePrompt, updateSource } from './core/UpdatePrompt';
import { loadDataService, sandboxActions } from './data/backend';
import { pickLang } from './data/lang';
import type { TeacherRole } from './data/records';
import { readSandboxAddress } from './data/sandbox';
import { words } from './core/words';

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
const root = createRoot(container);

bindDocumentLanguage();
const updates = updateSource(pageWorkerRegistration());

/** Runs `run` at most once and hands every caller the same answer. */
function once<T>(run: () => Promise<T>): () => Promise<T> {
  let result: Promise<T> | null = null;
  return () => (result ??= run());
}

function showFailure(): void {
  root.render(
    <div className="boot">
      <div className="card stack">
        <p role="alert">
          {pickLang(
            'التطبيق ماشتغلش. اتأكد من الاتصال وجرّب تاني.',
            'The app did not start. Check the connection and try again.',
          )}
        </p>
        <button type="button" className="btn btn-primary" onClick={() => location.reload()}>
          {words.tryAgain()}
        </button>
      </div>
    </div>,
  );
}

async function start(): Promise<void> {
  // The shell's bridge and the data service load side by side; the sandbox in address mode
  // seeds itself once per tab while it is created.
  const [service] = await Promise.all([
    loadDataService({ accounts: cloudAccountHooks() }),
    prepareNativeShell(),
  ]);
  const { qa } = readSandboxAddress(location.search);
  const actions = sandboxActions();
  // Quick access resets the sandbox and signs in, so it must run only once even when the
  // root's effects run twice in development.
  const quickAccess: (() => Promise<TeacherRole>) | undefined =
    qa && actions ? once(() => actions.quickAccess(qa)) : undefined;
  const devices = pageDevices();

  root.render(
    <StrictMode>
      <ServiceProvider service={service}>
        <AppShell
          device={devices.shell}
          signInDevice={devices.signIn}
          settingsDevice={devices.settings}
          quickAccess={quickAccess}
        />
        <UpdatePrompt source={updates} />
      </ServiceProvider>
    </StrictMode>,
  );
}

start().catch(showFailure);
