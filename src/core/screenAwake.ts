import { createContext } from 'react';

/**
 * Whether the screen drawn below is on show to the user (the default), or kept drawn while
 * another screen shows (at rest, or shown once out of sight ahead of its first real show).
 * A screen that is not on show keeps its drawing and its effects, but opens no listener and
 * ticks no clock: {@link useListener} closes its listener and keeps the last delivery, and the
 * clocks, the window virtualizers, the lists that grow as they are scrolled and the permission
 * poll rest too. It still follows the console's shared lists (a step behind, in a transition),
 * and a load keyed on what it shows runs when that changes.
 */
export const ScreenAwakeContext = createContext(true);
