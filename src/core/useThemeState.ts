import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import type { Theme, ThemeChoice, ThemeId } from './themes';
import { applyTheme, initialThemeChoice, resolveThemeId, themeList } from './themes';

/** What the root passes to the settings screen, the console and the student home. */
export interface ThemeState {
  theme: ThemeId;
  glass: boolean;
  /** Chooses a theme; an id the build does not offer gives its default. */
  setTheme(id: string): void;
  setGlass(on: boolean): void;
  themes: readonly Theme[];
}

/**
 * The page's theme and glass flag. They start from the address or the device, and every change
 * (and the start itself) is put on the page root and remembered.
 */
export function useThemeState(ownerBuild: boolean): ThemeState {
  const [choice, setChoice] = useState<ThemeChoice>(() => initialThemeChoice(ownerBuild));

  // Before paint, so the first frame already has the chosen colours.
  useLayoutEffect(() => {
    applyTheme(choice);
  }, [choice]);

  const setTheme = useCallback(
    (id: string) => {
      const theme = resolveThemeId(id, ownerBuild);
      setChoice((now) => (now.theme === theme ? now : { ...now, theme }));
    },
    [ownerBuild],
  );
  const setGlass = useCallback((on: boolean) => {
    setChoice((now) => (now.glass === on ? now : { ...now, glass: on }));
  }, []);
  const themes = useMemo(() => themeList(ownerBuild), [ownerBuild]);

  return useMemo(
    () => ({ theme: choice.theme, glass: choice.glass, setTheme, setGlass, themes }),
    [choice, setTheme, setGlass, themes],
  );
}
