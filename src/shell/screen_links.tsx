// Screens a screen opens without importing them, where the import would close a loop (the analysis board
// opens the replay screen, which opens the analysis board). The app frame provides them.
import { createContext, useContext, type ReactElement } from 'react';

/** What the replay screen is opened with. */
export interface ReplayLink {
  pgn: string;
  title: string;
  category?: string;
  summaryText?: string;
  /** The move to show and the orientation. */
  resume?: { index: number; flipped: boolean };
}

export interface ScreenLinks {
  /** The replay screen of a game, loaded on first use. */
  replay(link: ReplayLink): Promise<ReactElement>;
}

const LinksContext = createContext<ScreenLinks | null>(null);

export const ScreenLinksProvider = LinksContext.Provider;

/** The links the app frame provides; null outside it (unit tests). */
export function useScreenLinks(): ScreenLinks | null {
  return useContext(LinksContext);
}
