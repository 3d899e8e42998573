// Every platform interface the app relies on. Logic and state holders see only these types;
// main.tsx wires the browser adapters (platform/web), tests the fakes (platform/fake), tools Node (platform/node).

/** Cancels a scheduled callback; calling it twice is harmless. */
export type Cancel = () => void;

/** One injectable clock for every timer of the app. */
export interface Scheduler {
  /** Runs fn once after ms milliseconds. */
  setTimeout(fn: () => void, ms: number): Cancel;
  /** Runs fn every ms milliseconds until cancelled. */
  setInterval(fn: () => void, ms: number): Cancel;
  /** Milliseconds since an arbitrary origin, monotonic. */
  now(): number;
}

/** A flat folder of binary files (the key-value store's folder). Names carry no slashes. */
export interface FileSystem {
  /** The whole file, or undefined when it does not exist. */
  read(name: string): Promise<Uint8Array | undefined>;
  /** Replaces the file's content, creating it when missing. */
  write(name: string, data: Uint8Array): Promise<void>;
  /** Adds bytes at the end, creating the file when missing. */
  append(name: string, data: Uint8Array): Promise<void>;
  /** Cuts the file back to size bytes. */
  truncate(name: string, size: number): Promise<void>;
  /** Moves a file over another one (which is replaced). */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  remove(name: string): Promise<void>;
  /** Whether the file exists. */
  exists(name: string): Promise<boolean>;
}

/** Reads an asset of the app as text by its path ("assets/data/ecoA.json"); texts are cached by path. */
export interface AssetReader {
  readText(path: string): Promise<string>;
  /** An asset's bytes ("assets/data/masters.bin"), not cached; absent where only texts can be read. */
  readBytes?(path: string): Promise<Uint8Array>;
}

/** The one shared sound player; a new sound may start while another still plays. */
export interface SoundPort {
  /** Starts the sound asset at path ("audio/capture.mp3"); callers never wait for it. */
  play(path: string): void;
}

/** The system share sheet. */
export interface ShareSheet {
  /** Shares text with a subject; resolves once handed over (or copied, where no sheet exists). */
  share(text: string, subject: string): Promise<void>;
}

/** Plain-text clipboard. */
export interface ClipboardPort {
  /** The clipboard's text, or empty text when it holds none or reading is refused. */
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}

/** Opens the user's mail program. */
export interface MailLauncher {
  /** Rejects with an error when no mail program could be launched. */
  open(to: string, subject: string, body: string): Promise<void>;
}

/** A button a short message carries ("Undo"); tapping it runs `run` and closes the message. */
export interface ToastAction {
  /** The button's text ("Undo"). */
  label: string;
  run: () => void;
}

/** Short bottom messages ("No moves to share yet!"), shown for 4 seconds. */
export interface Toaster {
  /** Shows text, replacing the message on screen; with an action, its button beside the text. */
  show(text: string, action?: ToastAction): void;
}

/** State of an engine channel; "restarting" while a hung or dead engine is replaced (lines sent then wait). */
export type EngineState = 'starting' | 'ready' | 'restarting' | 'error' | 'disposed';

/** A UCI engine reached through lines of text. */
export interface EngineChannel {
  /** Current state; "ready" once the engine answers. */
  readonly state: EngineState;
  /** Why the channel is in "error", for the user ("The engine could not be started."). */
  readonly errorText?: string;
  /** Sends one command line; throws "Stockfish is not ready (<state>)" unless ready or restarting. */
  send(line: string): void;
  /** Adds a listener for every line the engine prints; returns its unsubscribe function. */
  onLine(listener: (line: string) => void): () => void;
  /** Adds a listener for state changes; returns its unsubscribe function. */
  onState(listener: (state: EngineState) => void): () => void;
  /** Sends "quit" when ready, then ends the engine. */
  close(): void;
}

/** Creates engine channels; at most one lives at a time. */
export interface EngineFactory {
  /** Throws "Multiple instances are not supported, yet." while another channel lives. */
  create(): EngineChannel;
  /** The device's memory in GB as the platform reports it (coarse: 0.5, 1, 2, 4, 8), when it does. */
  readonly deviceMemoryGb?: number;
}

/** One document of the cloud collection. */
export interface CloudDocument {
  id: string;
  data: Record<string, unknown>;
}

/** The optional cloud document store. */
export interface DocumentStore {
  /** Live query of every document of a collection; returns its unsubscribe function. */
  watchCollection(
    name: string,
    onChange: (docs: CloudDocument[]) => void,
    onError: (error: Error) => void,
  ): () => void;
  /** One document, or undefined when missing. */
  getDocument(collection: string, id: string): Promise<CloudDocument | undefined>;
}

/** Width and height of a banner in CSS pixels ({ width: 320, height: 50 }). */
export interface AdSize {
  width: number;
  height: number;
}

/** What a banner reports after load(); at most one of the two is called, once. */
export interface BannerAdListener {
  onLoaded(): void;
  onFailed(error: Error): void;
}

/** One banner of a screen: created, loaded, placed in the screen's view and disposed when the screen closes. */
export interface BannerAd {
  /** Requests the banner (a plain request); the listener hears the outcome. */
  load(): void;
  /** Draws the banner inside host, before or after it has loaded. */
  place(host: HTMLElement): void;
  /** Removes it; no listener is called afterwards. */
  dispose(): void;
}

/** What a load of a full-screen ad reports; at most one of the two is called, once. */
export interface AdLoadListener<A> {
  onLoaded(ad: A): void;
  onFailed(error: Error): void;
}

/** What a shown interstitial reports. */
export interface FullScreenAdCallbacks {
  /** The user closed the ad. */
  onDismissed?(): void;
  /** The ad could not be shown (already shown, disposed, or the network's own refusal). */
  onFailedToShow?(error: Error): void;
}

/** A loaded interstitial; it can be shown once. */
export interface InterstitialAd {
  /** Attaches the callbacks of the coming showing. */
  setCallbacks(callbacks: FullScreenAdCallbacks): void;
  show(): void;
  dispose(): void;
}

/** A loaded rewarded ad; it can be shown once. */
export interface RewardedAd {
  /** Shows the ad; onEarnedReward runs when the user has watched enough to earn the reward. */
  show(onEarnedReward: () => void): void;
  dispose(): void;
}

/** The ads SDK. Nothing it does may throw into a screen; callers still guard every call. */
export interface AdService {
  /** Starts the SDK; never awaited by start-up. */
  initialize(): Promise<void>;
  /** A banner of size for a unit id; nothing is requested before load(). */
  createBanner(unitId: string, size: AdSize, listener: BannerAdListener): BannerAd;
  /** Requests an interstitial for a unit id. */
  loadInterstitial(unitId: string, listener: AdLoadListener<InterstitialAd>): void;
  /** Requests a rewarded ad for a unit id. */
  loadRewarded(unitId: string, listener: AdLoadListener<RewardedAd>): void;
}

/** A stored value of a box: what the box files can hold for this app. */
export type BoxValue = null | number | boolean | string | BoxValue[] | Map<BoxValue, BoxValue> | boolean[];

/** One open box of the key-value store. Reads and puts are synchronous; writes reach the file in order. */
export interface Box {
  /** The box's name ("settings"). */
  readonly name: string;
  /** The value under key, or fallback when absent. */
  get<T = BoxValue>(key: string, fallback: T): T | BoxValue;
  /** Whether key holds a value. */
  containsKey(key: string): boolean;
  /** Whether the box holds no entry at all. */
  readonly isEmpty: boolean;
  /** Keys of the readable entries, oldest first (boxes that list their entries). */
  readonly keys?: ReadonlyArray<string | number>;
  /** Stores value under key at once in memory; its frame is appended through the write queue. */
  put(key: string, value: BoxValue): void;
  /**
   * Stores step(current value) under key, and works the step out again on the file's value when the frame is
   * written, under the box's lock: a change another page made to the entry in between is kept.
   */
  update?(key: string, step: (current: BoxValue | undefined) => BoxValue): void;
  /** Removes key (a deletion frame). */
  delete(key: string): void;
  /** Resolves once every queued write has reached the file. */
  flush(): Promise<void>;
  /** Flushes, then releases the box's lock file. */
  close(): Promise<void>;
  /** Calls listener after entries another page of the app stored were read in; returns its unsubscribe. */
  watch?(listener: () => void): () => void;
}

/**
 * Pages of the app (tabs) that share the store's folder. Every change to a box's files happens under the
 * box's exclusive lock, and a page that changed a box says so, so the others read it in.
 */
export interface PageCoordinator {
  /** Runs step while no other page runs a step under the same name; steps queue in order. */
  exclusive<T>(name: string, step: () => Promise<T>): Promise<T>;
  /** Tells the other pages that the box's file changed. */
  announce(box: string): void;
  /** Listens for other pages' announcements (the listener may answer when it has read them in); returns its unsubscribe function. */
  onAnnounce(listener: (box: string) => void | Promise<void>): () => void;
}

/** A small synchronous store whose writes survive an unload that follows at once (the page's localStorage). */
export interface QuickStore {
  /** The text under key, or undefined. */
  get(key: string): string | undefined;
  /** Stores text under key; throws when the store is full. */
  set(key: string, text: string): void;
  remove(key: string): void;
  /** Every key held. */
  keys(): string[];
}

/** Opens boxes by name from the store's folder. */
export interface KeyValueStore {
  openBox(name: string): Promise<Box>;
  /** An already opened box. Throws when the box was never opened. */
  box(name: string): Box;
}
