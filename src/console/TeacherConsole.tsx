import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useOptimistic,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { afterPaint } from '../core/afterPaint';
import type { ConsoleHostProps } from '../core/hostProps';
import { useLang } from '../core/documentLang';
import { sameValue } from '../core/sameValue';
import { ScreenAwakeContext } from '../core/screenAwake';
import { useService } from '../core/ServiceContext';
import { whenIdle } from '../core/whenIdle';
import {
  ConsoleProvider,
  type ConsoleTab,
  type ConsoleValue,
  type ExamsSegment,
  type PeopleSegment,
} from './ConsoleContext';
import { useConsoleData } from './data/useConsoleData';
import { useConsoleDuties } from './duties/useConsoleDuties';
import { TeacherHome } from './home/TeacherHome';
import { ConsoleNav } from './shell/ConsoleNav';
import { DataErrorBanner } from './shell/DataErrorBanner';
import { ExamsTab } from './shell/ExamsTab';
import { OwnerNotesStrip } from './shell/OwnerNotesStrip';
import { PeopleTab } from './shell/PeopleTab';
import {
  addressTabKey,
  canMakeExams,
  checkedExamsSegment,
  checkedPeopleSegment,
  checkedTab,
  examsSegmentOfKey,
  peopleSegmentOfKey,
  shownPeopleSegments,
  shownTabs,
  tabOfKey,
  type TabAccess,
} from './shell/tabs';
import { consoleText } from './texts';

/** The tab and segments chosen, before they are checked against what the teacher may see. */
interface Choice {
  tab: ConsoleTab | null;
  exams: ExamsSegment | null;
  people: PeopleSegment | null;
}

function choiceFromAddress(): Choice {
  const key = typeof window === 'undefined' ? null : addressTabKey(window.location.search);
  return { tab: tabOfKey(key), exams: examsSegmentOfKey(key), people: peopleSegmentOfKey(key) };
}

/** The value last given that held the same data as `value`. */
function useSteady<T>(value: T): T {
  const [held, setHeld] = useState(value);
  if (held !== value && !sameValue(held, value)) {
    setHeld(value);
    return value;
  }
  return held;
}

function reloadPage(): void {
  window.location.reload();
}

/**
 * The whole screen of a signed-in teacher: four tabs (as far as the permissions allow), the
 * shared live lists, and the background duties. What the teacher may see is checked on every
 * draw, so a permission withdrawn while the console is open moves it to a tab still allowed.
 */
export function TeacherConsole(props: ConsoleHostProps) {
  const { isMain, workspace, session, SettingsScreen, onSettingsShown } = props;
  // The root may hand a fresh copy of the same permissions or features on every draw; the
  // console's shared state changes only when their contents do.
  const perms = useSteady(props.perms);
  const features = useSteady(props.features);
  const service = useService();
  const lang = useLang();
  const access: TabAccess = useMemo(() => ({ isMain, perms, features }), [isMain, perms, features]);

  const [choice, setChoice] = useState<Choice>(choiceFromAddress);
  const tab = checkedTab(choice.tab, access);
  const tabs = useMemo(() => shownTabs(access), [access]);
  const makeExams = canMakeExams(access);
  // A kept screen already drawn is shown in the frame that answers the tap. Any other screen
  // is drawn in a transition, with the tapped tab marked in the very next frame, so drawing a
  // large screen never holds up the answer to the tap.
  const [navTab, markNavTab] = useOptimistic(tab);

  const data = useConsoleData(service, session.uid);
  useConsoleDuties(service, data, {
    isMain,
    canGrade: isMain || perms.grading === true,
    workspace,
    wid: workspace?.id ?? session.wid ?? '',
    noticeTitle: consoleText.ownerNotice,
  });

  const accessRef = useRef(access);
  useEffect(() => {
    accessRef.current = access;
  });
  // Tabs whose screens are drawn and kept: showing one again is a small step, taken at once.
  const drawnRef = useRef<ReadonlySet<ConsoleTab>>(new Set());
  const openTab = useCallback(
    (next: ConsoleTab, segment?: ExamsSegment | PeopleSegment) => {
      const choose = () =>
        setChoice((was) => {
          if (next === 'exams' && (segment === 'exams' || segment === 'assign'))
            return { ...was, tab: next, exams: segment };
          if (next === 'people' && (segment === 'students' || segment === 'groups' || segment === 'teachers'))
            return { ...was, tab: next, people: segment };
          return { ...was, tab: next };
        });
      const shown = checkedTab(next, accessRef.current);
      if (segment === undefined && drawnRef.current.has(shown)) {
        choose();
        return;
      }
      startTransition(() => {
        markNavTab(shown);
        choose();
      });
    },
    [markNavTab],
  );

  const students = data.students ?? NO_STUDENTS;
  const teachers = data.teachers ?? NO_TEACHERS;
  const value = useMemo<ConsoleValue>(
    () => ({
      isMain,
      perms,
      features,
      copyCode: props.copyCode,
      workspace,
      session,
      exams: data.exams,
      submissions: data.submissions,
      attendance: data.attendance,
      students,
      teachers,
      ownerNotes: data.ownerNotes,
      loadExamHistory: data.loadExamHistory,
      upsertAttendance: data.upsertAttendance,
      examContent: data.examContent,
      openTab,
    }),
    [isMain, perms, features, props.copyCode, workspace, session, data, students, teachers, openTab],
  );

  // The screens at rest follow the shared lists a step behind, in a transition, so a delivery
  // redraws the screen on show first and never waits for the others.
  const restingValue = useDeferredValue(value);

  // Every tab keeps its screen (state, drawing and layout) while another tab shows, so coming
  // back is a matter of showing it again; its listeners and clocks rest meanwhile. A tab whose
  // permission was withdrawn is dropped at once.
  const [visited, setVisited] = useState<ReadonlySet<ConsoleTab>>(() => new Set([tab]));
  if (!visited.has(tab)) setVisited(new Set(visited).add(tab));

  // The account tab's code comes in a chunk of its own: fetched in a quiet moment once the
  // console is up, and its screen drawn hidden once it is here, so the first tap on the tab
  // neither waits for the network nor draws the screen.
  useEffect(() => {
    let live = true;
    const cancel = whenIdle(() => {
      SettingsScreen.preload?.().then(
        () => {
          if (live) setVisited((was) => (was.has('account') ? was : new Set(was).add('account')));
        },
        () => {
          // Offline: the tab fetches it when it is tapped, with the old screen on show meanwhile.
        },
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [SettingsScreen]);

  const settingsShown = useRef(onSettingsShown);
  useEffect(() => {
    settingsShown.current = onSettingsShown;
  });
  useEffect(() => {
    settingsShown.current?.(tab === 'account');
  }, [tab]);

  // A button inside the screen just left (the home's "New exam") had the focus, and is now out
  // of reach: the focus moves to the new tab's title, so a keyboard or screen-reader user goes
  // on from the top of the screen now on show instead of from the page's start.
  const titleRef = useRef<HTMLHeadingElement>(null);
  const shownTab = useRef(tab);
  useEffect(() => {
    if (shownTab.current === tab) return;
    shownTab.current = tab;
    const active = document.activeElement;
    const lost = !active || active === document.body || active.closest('[inert]') !== null;
    if (lost) titleRef.current?.focus();
  }, [tab]);

  const [errorHidden, setErrorHidden] = useState(false);
  const backHome = useCallback(() => setChoice((was) => ({ ...was, tab: null })), []);

  // Once the first screen is up and the browser is quiet, the tabs drawn ahead are drawn
  // hidden, so even the first tap on one only shows it. Hidden, they start no listener and no
  // timer.
  useEffect(
    () =>
      whenIdle(() =>
        setVisited((was) => (DRAWN_AHEAD.every((t) => was.has(t)) ? was : new Set([...was, ...DRAWN_AHEAD]))),
      ),
    [],
  );

  // Then each of them is shown once out of sight, in a quiet moment of its own: laid out unseen
  // and out of reach for two frames, over the screen on show, and put to rest again. It listens
  // to nothing meanwhile, as at rest. Its first real show then finds its style worked out, its
  // text shaped and its rows laid out, kept since.
  const [warming, setWarming] = useState<ConsoleTab | null>(null);
  const seenRef = useRef<Set<ConsoleTab>>(new Set([tab]));
  useEffect(() => {
    seenRef.current.add(tab);
  }, [tab]);
  const drawnAhead = DRAWN_AHEAD.every((t) => visited.has(t));
  useEffect(() => {
    if (!drawnAhead || warming !== null) return undefined;
    return whenIdle(() => {
      const next = WARMED.find((t) => !seenRef.current.has(t) && drawnRef.current.has(t));
      if (!next) return;
      seenRef.current.add(next);
      // A transition, so a tap that comes meanwhile is answered first.
      startTransition(() => setWarming(next));
    });
  }, [drawnAhead, warming]);
  useEffect(() => {
    if (warming === null) return undefined;
    let stopped = false;
    // Two frames: the exam cards laid out only near the screen (content-visibility) are laid out
    // in the frame after the first.
    afterPaint(() => {
      if (!stopped)
        afterPaint(() => {
          if (!stopped) setWarming(null);
        });
    });
    return () => {
      stopped = true;
    };
  }, [warming]);

  const examsSegment = checkedExamsSegment(choice.exams, access);
  const peopleSegment = checkedPeopleSegment(choice.people, access);
  const peopleSegments = useMemo(() => shownPeopleSegments(access), [access]);
  const onExamsSegment = useCallback((exams: ExamsSegment) => setChoice((was) => ({ ...was, exams })), []);
  const onPeopleSegment = useCallback(
    (people: PeopleSegment) => setChoice((was) => ({ ...was, people })),
    [],
  );
  const { theme, onOpenPassword, onExit } = props;
  // Each kept screen is the same element until its own inputs change, so showing or hiding it
  // never draws it again; and the whole content is held while only the navigation's mark
  // changes, so the frame that answers a tap redraws the navigation alone. Every tab's screen
  // follows the language by itself.
  const examsScreen = useMemo(
    () => <ExamsTab segment={examsSegment} canMakeExams={makeExams} onSegment={onExamsSegment} />,
    [examsSegment, makeExams, onExamsSegment],
  );
  const peopleScreen = useMemo(
    () => <PeopleTab segments={peopleSegments} segment={peopleSegment} onSegment={onPeopleSegment} />,
    [peopleSegments, peopleSegment, onPeopleSegment],
  );
  const kept = useMemo(
    () => new Set(KEPT.filter((which) => visited.has(which) && tabs.includes(which))),
    [visited, tabs],
  );
  useEffect(() => {
    drawnRef.current = kept;
  });
  const homeScreen = useMemo(() => <TeacherHome canMakeExams={makeExams} />, [makeExams]);
  const accountScreen = useMemo(
    () => (
      <SettingsScreen
        theme={theme}
        session={session}
        mayChangePassword={!session.guest}
        isMain={isMain}
        isTeacher
        workspace={workspace}
        onOpenPassword={onOpenPassword}
        onClose={backHome}
        onSignOut={onExit}
      />
    ),
    [SettingsScreen, theme, session, isMain, workspace, onOpenPassword, backHome, onExit],
  );
  const content = useMemo(() => {
    const keptScreen = (which: (typeof KEPT)[number], screen: ReactNode) => {
      if (!kept.has(which)) return null;
      const shown = tab === which;
      const outOfSight = warming === which && !shown;
      return (
        <ScreenAwakeContext key={which} value={shown}>
          <ConsoleProvider value={shown ? value : restingValue}>
            <div
              className={outOfSight ? 'kept-screen is-warming' : 'kept-screen'}
              hidden={!shown && !outOfSight}
              inert={!shown}
              aria-hidden={!shown || undefined}
            >
              {screen}
            </div>
          </ConsoleProvider>
        </ScreenAwakeContext>
      );
    };
    return (
      <div className="kept-screens">
        {keptScreen('today', homeScreen)}
        {keptScreen('exams', examsScreen)}
        {keptScreen('people', peopleScreen)}
        {keptScreen('account', accountScreen)}
      </div>
    );
  }, [tab, warming, kept, value, restingValue, homeScreen, examsScreen, peopleScreen, accountScreen]);

  return (
    <ConsoleProvider value={value}>
      <section
        className="console"
        aria-label={isMain ? consoleText.mainConsole() : consoleText.teacherConsole()}
      >
        <div className="stack console-main">
          {tab !== 'account' && (
            <h1 ref={titleRef} className="console-title" tabIndex={-1}>
              {consoleText.tab(tab)}
            </h1>
          )}
          {data.dataError && !errorHidden && (
            <DataErrorBanner
              onRetry={() => {
                setErrorHidden(true);
                reloadPage();
              }}
            />
          )}
          <OwnerNotesStrip notes={data.ownerNotes} lang={lang} />
          {content}
        </div>
        <ConsoleNav tabs={tabs} current={tab} marked={navTab} onSelect={openTab} />
      </section>
    </ConsoleProvider>
  );
}

/** The tabs whose screens are kept while another tab shows. */
const KEPT = ['today', 'exams', 'people', 'account'] as const;
/**
 * The kept tabs drawn ahead, before their first tap. "My account" is drawn ahead too, once its
 * chunk of code is here: until then a tap waits for it with the old screen on show.
 */
const DRAWN_AHEAD = ['today', 'exams', 'people'] as const;
/** The tabs drawn ahead that are also shown once out of sight: the two largest screens. */
const WARMED = ['exams', 'people'] as const satisfies readonly (typeof DRAWN_AHEAD)[number][];
const NO_STUDENTS: ConsoleValue['students'] = [];
const NO_TEACHERS: ConsoleValue['teachers'] = [];
