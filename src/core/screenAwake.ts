import { createContext } from 'react';

/**
 * Whether the screen drawn below is on show to the user (the default) or only being drawn out of
 * sight ahead of its first show. Out of sight, {@link useListener} opens no listener, so drawing
 * a screen early costs the data service nothing.
 */
export const ScreenAwakeContext = createContext(true);
