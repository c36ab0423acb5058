/*
 * Draws the settings as a list of rows and replaces the list with one row's page while `open`
 * holds that row's id. The rows are worked out again on each render by `settingsRows`, from the
 * props, the language mode and the quick sign-in flag, and their ids then pick the title, the
 * subtitle and the page. Opening a row also records it in `lastRow`, and the effect on `open`
 * moves the focus once the new view is drawn. Signing out has no page: it goes through a confirm
 * dialog and then the caller's `onSignOut`.
 */
import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { ConfirmDialog } from '../core/ConfirmDialog';
import { useLang } from '../core/documentLang';
import type { SettingsHostProps } from '../core/hostProps';
import { currentMode, subscribeMode } from '../core/languageRule';
import { NotificationSettings } from '../core/notify';
import { SettingsRow } from '../core/SettingsRow';
import { themeName } from '../core/themes';
import { MyDetails } from './details/MyDetails';
import { TeacherDetails } from './details/TeacherDetails';
import { GuestDoorPanel } from './guest/GuestDoorPanel';
import { BackupPage } from './pages/BackupPage';
import { CodePage } from './pages/CodePage';
import { ContactPage } from './pages/ContactPage';
import { LanguagePage } from './pages/LanguagePage';
import { QuickPage } from './pages/QuickPage';
import { GlassPage, ThemePage } from './pages/ThemePage';
import { guestDoorOpen, settingsRows, type SettingsRowId } from './rows';
import { settingsText as t } from './texts';

/**
 * Leaving 'signOut' out of the type means neither `open` nor `lastRow` can hold a row that has no
 * page.
 */
type PageRow = Exclude<SettingsRowId, 'signOut'>;

/**
 * Functions rather than finished strings, so the text is looked up at render and not once when the
 * module loads. The Record type makes a new row id without a title a compile error.
 */
const TITLES: Record<SettingsRowId, () => string> = {
  name: t.myDetails,
  mydata: t.myDetails,
  lang: t.language,
  theme: t.theme,
  glass: t.glass,
  quick: t.quick,
  guest: t.guest,
  code: t.code,
  backup: t.backup,
  notify: t.notify,
  contact: t.contact,
  account: t.account,
  signOut: t.signOut,
};

/**
 * One settings screen for every account: a list of rows, each opening its page in place of the
 * list. Focus goes to the page's heading on opening and back to its row on leaving.
 */
export function SettingsScreen(props: SettingsHostProps) {
  const { theme, session, isMain, isTeacher, workspace, quick, onSignOut } = props;
  const lang = useLang();
  // The mode lives outside React, so this subscription is what redraws the screen, and recomputes
  // the rows, when it changes.
  const langMode = useSyncExternalStore(subscribeMode, currentMode);
  const [open, setOpen] = useState<PageRow | null>(null);
  const [askSignOut, setAskSignOut] = useState(false);
  // Read once when the screen opens; only the disable button changes it.
  const [quickSaved, setQuickSaved] = useState(() => quick?.isQuickSaved() ?? false);
  // Stays set after the page closes, when `open` is already null, so the effect still knows which
  // row to return to. It is a ref because changing it needs no redraw.
  const lastRow = useRef<PageRow | null>(null);
  // Filled by the ref callbacks of the list. The entries go back to null while a page is shown,
  // since the list is then unmounted.
  const rowButtons = useRef<Partial<Record<SettingsRowId, HTMLButtonElement | null>>>({});
  const pageHeading = useRef<HTMLHeadingElement>(null);
  const titleId = useId();

  // Effects run after the DOM is updated, so the heading or the row button is already there to
  // take the focus. On first mount both `open` and `lastRow` are null and the focus is left alone.
  // Opening 'theme' focuses its heading; going back sets `open` to null and focuses the 'theme'
  // row.
  useEffect(() => {
    if (open) pageHeading.current?.focus();
    else if (lastRow.current) rowButtons.current[lastRow.current]?.focus();
  }, [open]);

  const rows = settingsRows({
    session,
    isMain,
    isTeacher,
    mayChangePassword: props.mayChangePassword,
    workspace,
    langMode,
    quickSaved,
    hasSignOut: Boolean(onSignOut),
  });
  // A row that went away meanwhile (the language rule changed) closes its page.
  const page = open && rows.includes(open) ? open : null;
  // Undefined when no theme has the chosen id, in which case the theme row has no subtitle.
  const chosenTheme = theme.themes.find((x) => x.id === theme.theme);

  // The `||` cases turn an empty string into undefined as well, so an empty name, code or username
  // counts as no subtitle. Rows without a case, such as 'backup' and 'contact', get none either.
  const subtitle = (row: SettingsRowId): string | undefined => {
    switch (row) {
      case 'name':
      case 'mydata':
        return session?.name || undefined;
      case 'lang':
        return lang === 'ar' ? 'العربية' : 'English';
      case 'theme':
        return chosenTheme ? themeName(chosenTheme) : undefined;
      case 'glass':
        return theme.glass ? t.on() : t.off();
      case 'quick':
        return quickSaved ? t.quickSaved() : t.quickNotSaved();
      case 'guest':
        // The clock is read at render, so a period that has run out shows as off from the next
        // draw on.
        return guestDoorOpen(workspace, Date.now()) ? t.guestOpen() : t.off();
      case 'code':
        return workspace?.studentCode || undefined;
      case 'account':
        return session?.username || undefined;
      case 'signOut':
        return t.signOutLine();
      default:
        return undefined;
    }
  };

  // This early return must stay below the hooks, since React needs them called in the same order
  // on each render. It also unmounts the list, and leaving unmounts the page, so a page starts
  // with fresh state each time it is opened.
  if (page) {
    return (
      <section className="stack settings-screen" aria-labelledby={titleId}>
        <div className="spread">
          <h2 id={titleId} ref={pageHeading} tabIndex={-1}>
            {TITLES[page]()}
          </h2>
          <button type="button" className="btn btn-secondary" onClick={() => setOpen(null)}>
            {t.back()}
          </button>
        </div>
        {page === 'name' && <TeacherDetails session={session} isMain={isMain} workspace={workspace} />}
        {page === 'mydata' && session && <MyDetails user={session} />}
        {page === 'lang' && <LanguagePage isMain={isMain} copyCode={workspace?.studentCode ?? ''} />}
        {page === 'theme' && <ThemePage theme={theme} />}
        {page === 'glass' && <GlassPage theme={theme} />}
        {page === 'quick' && (
          <QuickPage
            quick={quick}
            saved={quickSaved}
            isMain={isMain}
            onDisabled={() => setQuickSaved(false)}
          />
        )}
        {page === 'guest' && <GuestDoorPanel workspace={workspace} />}
        {page === 'code' && <CodePage code={workspace?.studentCode ?? ''} />}
        {page === 'backup' && <BackupPage />}
        {page === 'notify' && <NotificationSettings />}
        {page === 'contact' && <ContactPage isMain={isMain} />}
        {page === 'account' && (
          <div>
            <button type="button" className="btn btn-primary" onClick={props.onOpenPassword}>
              {t.changePassword()}
            </button>
          </div>
        )}
      </section>
    );
  }

  // Back leaves the settings altogether here through `onClose`, while on a page it just clears
  // `open`.
  return (
    <section className="stack settings-screen" aria-labelledby={titleId}>
      <div className="spread">
        <h2 id={titleId}>{t.title()}</h2>
        <button type="button" className="btn btn-secondary" onClick={props.onClose}>
          {t.back()}
        </button>
      </div>
      <div className="card settings-rows">
        {rows.map((row) => (
          <SettingsRow
            key={row}
            ref={(el) => {
              // React passes the element on mount and null on unmount, which is why the focus
              // effect reads the entry with `?.`.
              rowButtons.current[row] = el;
            }}
            title={TITLES[row]()}
            subtitle={subtitle(row)}
            subtitleAuto={row === 'name' || row === 'mydata' || row === 'account'}
            onClick={() => {
              // The return also narrows `row` to a `PageRow`, which the two assignments below need
              // in order to compile.
              if (row === 'signOut') {
                setAskSignOut(true);
                return;
              }
              lastRow.current = row;
              setOpen(row);
            }}
          />
        ))}
      </div>
      {askSignOut && onSignOut && (
        <ConfirmDialog
          question={t.signOutAsk()}
          confirmLabel={t.signOut()}
          danger
          onCancel={() => setAskSignOut(false)}
          onConfirm={() => {
            // The dialog is closed before control passes to the caller, so it does not stay up if
            // this screen remains mounted during the sign-out.
            setAskSignOut(false);
            onSignOut();
          }}
        />
      )}
    </section>
  );
}
