import { createContext, useContext, type ReactNode } from 'react';
import type {
  AdService,
  AssetReader,
  ClipboardPort,
  DocumentStore,
  EngineFactory,
  KeyValueStore,
  MailLauncher,
  Scheduler,
  ShareSheet,
  SoundPort,
  Toaster,
} from '../platform/ports';
import type { AppConfig } from '../config';
import type { GameData } from '../ChessGame/const/data';
import type { ResumeKeeper } from './resume';

/** Everything a screen may need from outside, built once by main.tsx (or by a test). */
export interface Services {
  scheduler: Scheduler;
  assets: AssetReader;
  sound: SoundPort;
  share: ShareSheet;
  clipboard: ClipboardPort;
  mail: MailLauncher;
  toaster: Toaster;
  engines: EngineFactory;
  documents: DocumentStore;
  ads: AdService;
  store: KeyValueStore;
  config: AppConfig;
  /** Keeps the open game screen across a reload. */
  resume: ResumeKeeper;
  /**
   * A game state of the caller's own (tests). The app leaves it out: the boards then share the one game state
   * made on first use, which keeps the rules library out of start-up.
   */
  game?: GameData;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const s = useContext(ServicesContext);
  if (!s) throw new Error('useServices outside ServicesProvider');
  return s;
}
