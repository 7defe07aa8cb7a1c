import { createContext } from 'react';

/**
 * Whether what mounts now belongs to the screen the page drew before the app's scripts ran (the
 * web export's HTML): that screen is already shown, so it is not brought in again. The root turns
 * it off once the drawn screen is React's; later screens make their entrance.
 */
export const DrawnScreen = createContext<{ current: boolean }>({ current: false });
