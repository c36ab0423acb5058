/*
 * Switches between the owner's screens, keeping the chosen tab, the position inside the copies tab
 * and a one-line notice in its own state. Workspaces pass down to the screens that need them, and
 * the copy screens report back through callbacks that change this state. The open copy is kept as
 * an id and looked up in the latest list on each render, so its screen follows changes to the
 * workspace.
 */
import { useState } from 'react';
import type { OwnerHostProps } from '../core/hostProps';
import { useLang } from '../core/documentLang';
import { useService } from '../core/ServiceContext';
import { SignOutButton } from '../core/SignOutButton';
import { useListener } from '../core/useListener';
import { pickLang } from '../data/lang';
import type { Workspace } from '../data/records';
import { AccountsScreen } from './accounts/AccountsScreen';
import { CopyScreen } from './copy/CopyScreen';
import { CopyList } from './copies/CopyList';
import { DevicesScreen } from './devices/DevicesScreen';
import { EmergencyScreen } from './emergency/EmergencyScreen';
import { InboxScreen } from './inbox/InboxScreen';
import { LanguageButtons } from './shared/LanguageButtons';

type Tab = 'copies' | 'emergency' | 'inbox' | 'devices';

/** Where the copies tab is: the list, one copy, or the accounts of one copy. */
type CopyView = { wid: string; part: 'copy' | 'accounts' } | null;

/**
 * Labels are functions so that the language is read on render; plain strings would keep the
 * language in force when the module loaded.
 */
const TABS: readonly { id: Tab; label: () => string }[] = [
  { id: 'copies', label: () => pickLang('النسخ', 'Copies') },
  { id: 'emergency', label: () => pickLang('دخول الطوارئ', 'Emergency access') },
  { id: 'inbox', label: () => pickLang('الرسايل والإصدار', 'Messages and version') },
  { id: 'devices', label: () => pickLang('الأجهزة', 'Devices') },
];

/**
 * The owner's console: every copy (workspace) of the deployment, one copy's settings and
 * accounts, emergency access, the messages from copies with the app version, and the devices.
 * It holds the one listener on all workspaces that its screens share.
 */
export function OwnerConsole({ session, onSignOut }: OwnerHostProps) {
  useLang();
  const service = useService();
  const [tab, setTab] = useState<Tab>('copies');
  const [copyView, setCopyView] = useState<CopyView>(null);
  const [notice, setNotice] = useState('');
  // Stays null until the first list arrives. CopyList gets this raw value and can tell waiting
  // from empty; the screens given `list` see an empty array in both cases.
  const workspaces = useListener<Workspace[] | null>(
    [service, 'workspaces'],
    (cb) => service.subscribeWorkspaces(cb),
    null,
  );
  const list = workspaces ?? [];
  // Also null when the copy is no longer in the list; the copies tab then falls back to the list
  // although copyView still names the copy.
  const open = copyView ? (list.find((w) => w.id === copyView.wid) ?? null) : null;

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // new on each render, and its screen would lose its state each time.
  const content = () => {
    switch (tab) {
      case 'copies':
        if (copyView && open && copyView.part === 'accounts') {
          return (
            <AccountsScreen workspace={open} onBack={() => setCopyView({ wid: open.id, part: 'copy' })} />
          );
        }
        if (copyView && open) {
          return (
            <CopyScreen
              workspace={open}
              onBack={() => setCopyView(null)}
              onAccounts={() => setCopyView({ wid: open.id, part: 'accounts' })}
              onErased={(name) => {
                // The list is what shows the notice, so the view has to return there as well.
                setCopyView(null);
                setNotice(
                  pickLang(`النسخة "${name}" اتمسحت نهائياً.`, `The copy "${name}" was erased permanently.`),
                );
              }}
            />
          );
        }
        return (
          <CopyList
            workspaces={workspaces}
            notice={notice}
            onOpen={(wid) => {
              // Opening a copy retires the last notice, so it is not shown again on the way back.
              setNotice('');
              setCopyView({ wid, part: 'copy' });
            }}
          />
        );
      case 'emergency':
        return <EmergencyScreen workspaces={list} />;
      case 'inbox':
        return <InboxScreen workspaces={list} />;
      case 'devices':
        return <DevicesScreen />;
    }
  };

  return (
    <div className="stack owner-console">
      <header className="spread owner-head">
        <div>
          <h1 className="owner-title">{pickLang('لوحة المالك', 'Owner console')}</h1>
          <p className="muted small" dir="auto">
            {session.name || session.username}
          </p>
        </div>
        <div className="row">
          <LanguageButtons />
          <SignOutButton onSignOut={onSignOut} />
        </div>
      </header>
      <nav className="tabs" aria-label={pickLang('أقسام لوحة المالك', 'Owner console sections')}>
        {TABS.map((t) => (
          <button
            key={t.id}
            type="button"
            className="tab"
            aria-current={tab === t.id ? 'page' : undefined}
            data-active={tab === t.id}
            onClick={() => {
              setTab(t.id);
              // Pressing Copies goes back to the list even from inside a copy, and also when
              // coming from another tab.
              if (t.id === 'copies') setCopyView(null);
            }}
          >
            {t.label()}
          </button>
        ))}
      </nav>
      {content()}
    </div>
  );
}
