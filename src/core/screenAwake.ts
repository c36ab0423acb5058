import { createContext } from 'react';

/**
 * Whether the screen drawn below is on show to the user (the default) or only being shown out of
 * sight ahead of its first real show. Out of sight, {@link useListener} opens no listener, so
 * the screen's live lists cost the data service nothing until it is on show; its other effects
 * run as on any show.
 */
export const ScreenAwakeContext = createContext(true);
