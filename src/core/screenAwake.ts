import { createContext } from 'react';

/**
 * Whether the screen drawn below is on show to the user (the default), or kept drawn while
 * another screen shows (at rest, or shown once out of sight ahead of its first real show).
 * A screen that is not on show keeps its drawing but listens to nothing and ticks no clock:
 * {@link useListener} closes its listener and keeps the last delivery, and the hooks that
 * follow the window or a timer rest too, so a kept screen costs nothing until it is on show.
 */
export const ScreenAwakeContext = createContext(true);
