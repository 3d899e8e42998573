// The screen a reload or a restart of the app comes back to. A game screen opens a slot, saves into it
// after every move and closes it when the user leaves normally. Describing a long game takes time, so a
// keeper given a `defer` writes once the move's frame is drawn (several saves by then make one write); a
// page that hides writes what is waiting at once. Each tab keeps its own record in the box "resume" (the
// one of its top-most open game screen; when that one closes, the game screen under it, if any, saves
// again), so leaving a game in one tab never drops another tab's. A tab with no record of its own (a new
// tab, a fresh start) takes over the newest record of any tab.
//
// The box writes asynchronously, which an unload right after a move abandons; every write therefore also
// leaves a copy in a small synchronous store (localStorage), and at start the newer of the two wins.
// What a screen never changes (a replayed game's text) may be given apart: it is written once, beside the
// record, so a step writes only the few things that moved.
//
//   const slot = keeper.slot('twoPlayer', () => ({ game: encodeGame(game) }));
//   slot.save();   // after each move
//   slot.close();  // on leaving the screen
//   keeper.saved(); // at the next start: { kind: 'twoPlayer', data: { game: ... } }
import type { Box, QuickStore } from '../platform/ports';

/** The box of the record; the settings boxes are never touched. */
export const RESUME_BOX = 'resume';
const KEY = 'screen';
/** The part of a tab's record its screen never changes, written once per screen. */
const FIXED_KEY = 'screenFixed';
/** The longest record (each part) that is written, and so the longest that is read back. */
export const RESUME_MAX_CHARS = 1_000_000;
/** Prefix of the synchronous copies in the quick store. */
const QUICK_PREFIX = 'tarnwick-resume:';
/** Records of tabs long gone are dropped beyond this many. */
const KEPT_RECORDS = 8;
/** Raised when the record's shape changes; an older record is then dropped rather than misread. */
export const RESUME_FORMAT = 1;

/** What a screen keeps so it can be opened again as it was. Plain JSON data. */
export type ResumeData = unknown;

export interface ResumeSlot {
  /** Writes the screen's current data as the record (ignored once closed). */
  save(): void;
  /** The screen was left normally: its record goes, and a game screen still open under it saves again. */
  close(): void;
}

interface OpenSlot {
  kind: string;
  data: () => ResumeData;
  /** What the screen never changes; joined with `data` (both objects) when read back. */
  fixed?: () => ResumeData;
  /** Saved at least once. A holder built in a render React threw away opens a slot it never saves or
   * closes; such a slot must never stand for a screen, or leaving the real one would write it back. */
  saved: boolean;
}

export interface ResumeKeeperOptions {
  /** This tab's id, the same across its reloads ("k3f9…"); without one the keeper acts for a single tab. */
  tab?: string;
  /** The synchronous store that keeps a copy of each write through an unload. */
  quick?: QuickStore;
  /** Wall-clock milliseconds, to tell which record is newer across tabs and runs. */
  now?: () => number;
}

/** A parsed record with where it was found. */
interface Found {
  kind: string;
  data: ResumeData;
  savedAt: number;
  text: string;
}

export class ResumeKeeper {
  private readonly open: OpenSlot[] = [];
  /** The slot whose save waits for `defer`. */
  private waiting: OpenSlot | undefined;
  private readonly key: string;
  private readonly tab: string;
  private readonly quick?: QuickStore;
  private readonly now: () => number;
  /** The slot whose fixed part the box holds now, and the id the record names it by. */
  private fixedOf: OpenSlot | undefined;
  private fixedId = 0;

  /**
   * `box` is the opened "resume" box; without one (no store) nothing is kept. `defer` runs a write later
   * (after the next frame); without it every save writes at once.
   */
  constructor(
    private readonly box: Box | undefined,
    private readonly defer?: (write: () => void) => void,
    options: ResumeKeeperOptions = {},
  ) {
    this.tab = options.tab ?? '';
    this.key = options.tab ? `${KEY}:${options.tab}` : KEY;
    this.quick = options.quick;
    this.now = options.now ?? Date.now;
  }

  /**
   * A slot for a screen of `kind`; `data` gives what the screen would need to open again now, `fixed` what
   * it needs besides that never changes while it is open.
   */
  slot(kind: string, data: () => ResumeData, fixed?: () => ResumeData): ResumeSlot {
    const entry: OpenSlot = { kind, data, fixed, saved: false };
    this.open.push(entry);
    return {
      save: () => {
        const i = this.open.indexOf(entry);
        // A screen above that keeps a record covers this one.
        if (i < 0 || this.open.slice(i + 1).some((e) => e.saved)) return;
        entry.saved = true;
        if (!this.defer) return this._write(entry);
        if (this.waiting === entry) return;
        this.waiting = entry;
        this.defer(() => {
          if (this.waiting === entry) this.refresh();
        });
      },
      close: () => {
        const i = this.open.indexOf(entry);
        if (i < 0) return;
        this.open.splice(i, 1);
        // What the screen under it writes now replaces anything still waiting.
        this.waiting = undefined;
        const below = this.top();
        if (below) this._write(below);
        else this.drop();
      },
    };
  }

  /** Saves the top-most screen again (before the page hides: the clocks have moved since the last move). */
  refresh(): void {
    this.waiting = undefined;
    const top = this.top();
    if (top) this._write(top);
  }

  /** The top-most screen that keeps a record. */
  private top(): OpenSlot | undefined {
    return this.open.findLast((e) => e.saved);
  }

  /**
   * The record this tab left (a reload), else the newest any tab left, which this tab then takes over; or
   * undefined. Records that cannot be read are dropped.
   */
  saved(): { kind: string; data: ResumeData } | undefined {
    const records = this.records();
    let own = records.get(this.tab);
    if (!own) {
      const newest = [...records].sort((a, b) => b[1].savedAt - a[1].savedAt)[0];
      if (!newest) return undefined;
      // Taken over, so leaving the game here later drops it for good.
      this.forget(newest[0]);
      own = newest[1];
      this.store(wholeRecord(own));
    } else if (this.box?.get(this.key, null) !== own.text) {
      // The copy outlived an unload the box write did not: it becomes the record again.
      this.store(wholeRecord(own));
    }
    return { kind: own.kind, data: own.data };
  }

  /** The newest readable record of each tab, from the box and the quick copies; unreadable ones are dropped. */
  private records(): Map<string, Found> {
    const found = new Map<string, Found>();
    const consider = (tab: string, raw: unknown, dropIt: () => void) => {
      const r = parseRecord(raw, (id) => this.fixedPart(tab, id));
      if (!r) return dropIt();
      const had = found.get(tab);
      if (!had || r.savedAt > had.savedAt) found.set(tab, r);
    };
    const box = this.box;
    if (box) {
      const keys = box.keys ?? [KEY, this.key];
      for (const k of keys) {
        if (typeof k !== 'string' || !(k === KEY || k.startsWith(`${KEY}:`)) || !box.containsKey(k)) continue;
        consider(k === KEY ? '' : k.slice(KEY.length + 1), box.get(k, null), () =>
          safely(() => box.delete(k)),
        );
      }
    }
    const quick = this.quick;
    if (quick) {
      for (const k of safely(() => quick.keys()) ?? []) {
        if (!k.startsWith(QUICK_PREFIX)) continue;
        consider(k.slice(QUICK_PREFIX.length), safely(() => quick.get(k)) ?? null, () =>
          safely(() => quick.remove(k)),
        );
      }
    }
    // Tabs long closed leave records no start will offer again.
    const byAge = [...found].sort((a, b) => b[1].savedAt - a[1].savedAt);
    for (const [tab] of byAge.slice(KEPT_RECORDS)) {
      if (tab === this.tab) continue;
      this.forget(tab);
      found.delete(tab);
    }
    return found;
  }

  /** Whether a game screen is open, or a record waits to reopen one. */
  inProgress(): boolean {
    return this.open.some((e) => e.saved) || this.records().size > 0;
  }

  /** Forgets this tab's record. */
  drop(): void {
    this.forget(this.tab);
  }

  /** The fixed part a tab's record names by `id`, or undefined when the box holds another or none. */
  private fixedPart(tab: string, id: unknown): Record<string, unknown> | undefined {
    const raw = safely(() => this.box?.get(fixedKey(tab), null));
    const part = safely(() => readPart(raw)) as { id?: unknown; data?: unknown } | undefined;
    if (!part || part.id !== id || !isObject(part.data)) return undefined;
    return part.data;
  }

  private forget(tab: string): void {
    const key = tab ? `${KEY}:${tab}` : KEY;
    if (tab === this.tab) this.fixedOf = undefined;
    safely(() => {
      if (this.box?.containsKey(key)) this.box.delete(key);
      if (this.box?.containsKey(fixedKey(tab))) this.box.delete(fixedKey(tab));
    });
    safely(() => this.quick?.remove(QUICK_PREFIX + tab));
  }

  /** Resolves once the record (a waiting save written first) has reached the file. */
  flush(): Promise<void> {
    if (this.waiting) this.refresh();
    return this.box?.flush() ?? Promise.resolve();
  }

  private _write(entry: OpenSlot): void {
    if (!this.box) return;
    let text: string;
    let fixed: string | undefined;
    const id = this.fixedOf === entry ? this.fixedId : this.fixedId + 1;
    try {
      const record = { format: RESUME_FORMAT, kind: entry.kind, savedAt: this.now(), data: entry.data() };
      text = JSON.stringify(entry.fixed ? { ...record, fixed: id } : record);
      if (entry.fixed && this.fixedOf !== entry) fixed = JSON.stringify({ id, data: entry.fixed() });
    } catch {
      // A screen that cannot describe itself right now keeps its previous record.
      return;
    }
    // A record too long to be read back is not worth its write; the previous record stays.
    if (text.length > RESUME_MAX_CHARS || (fixed?.length ?? 0) > RESUME_MAX_CHARS) return;
    if (fixed !== undefined) {
      if (safely(() => (this.box?.put(fixedKey(this.tab), fixed), true)) === undefined) return;
      this.fixedOf = entry;
      this.fixedId = id;
    } else if (!entry.fixed && this.fixedOf) {
      this.fixedOf = undefined;
      safely(() => this.box?.delete(fixedKey(this.tab)));
    }
    this.store(text);
  }

  private store(text: string): void {
    // The store refused the write; the game goes on, only without a way back after a reload.
    safely(() => this.box?.put(this.key, text));
    if (safely(() => (this.quick?.set(QUICK_PREFIX + this.tab, text), true)) === undefined) {
      // A copy too big for the quick store must not stand in for the newer record in the box.
      safely(() => this.quick?.remove(QUICK_PREFIX + this.tab));
    }
  }
}

function safely<T>(fn: () => T): T | undefined {
  try {
    return fn();
  } catch {
    return undefined;
  }
}

function fixedKey(tab: string): string {
  return tab ? `${FIXED_KEY}:${tab}` : FIXED_KEY;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One stored part of the record as JSON, or undefined when it is no text or longer than is ever written. */
function readPart(raw: unknown): unknown {
  return typeof raw === 'string' && raw.length <= RESUME_MAX_CHARS ? JSON.parse(raw) : undefined;
}

/** A record as one text with its fixed part joined in, for a record written again under another name. */
function wholeRecord(r: Found): string {
  return JSON.stringify({ format: RESUME_FORMAT, kind: r.kind, savedAt: r.savedAt, data: r.data });
}

/**
 * A record's kind, data (its fixed part, found through `fixedPart`, joined in) and time, or undefined for
 * text of another format, a fixed part gone, or none at all.
 */
function parseRecord(
  raw: unknown,
  fixedPart: (id: unknown) => Record<string, unknown> | undefined,
): Found | undefined {
  try {
    const parsed = readPart(raw);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const r = parsed as {
      format?: unknown;
      kind?: unknown;
      data?: unknown;
      savedAt?: unknown;
      fixed?: unknown;
    };
    if (r.format !== RESUME_FORMAT || typeof r.kind !== 'string') return undefined;
    let data = r.data;
    if (r.fixed !== undefined) {
      const part = fixedPart(r.fixed);
      if (!part || !isObject(data)) return undefined;
      data = { ...part, ...data };
    }
    return {
      kind: r.kind,
      data,
      savedAt: typeof r.savedAt === 'number' ? r.savedAt : 0,
      text: raw as string,
    };
  } catch {
    return undefined;
  }
}

/**
 * Opens a saved screen from its data; undefined when the data no longer makes a screen. `context` is what
 * a restorer may need besides (the app's services, to read the asset a screen was opened with).
 */
export type ResumeRestorer<E, C = unknown> = (
  data: ResumeData,
  context: C,
) => E | undefined | Promise<E | undefined>;

/**
 * Reopens the screen of the record left by the last run through the restorer registered for its kind.
 * A kind nobody knows, data the restorer refuses, or a restorer that fails drops the record quietly, and
 * the app stays on the home screen.
 */
export async function reopenSavedScreen<E, C>(
  keeper: ResumeKeeper,
  kinds: Readonly<Record<string, () => Promise<ResumeRestorer<E, C>>>>,
  open: (screen: E) => void,
  context: C,
): Promise<boolean> {
  const saved = keeper.saved();
  if (!saved) return false;
  const load = Object.hasOwn(kinds, saved.kind) ? kinds[saved.kind] : undefined;
  let restore: ResumeRestorer<E, C> | undefined;
  try {
    restore = load && (await load());
  } catch {
    // The screen's code could not be fetched this time: keep the record for the next start.
    return false;
  }
  let screen: E | undefined;
  try {
    screen = await restore?.(saved.data, context);
  } catch {
    screen = undefined;
  }
  if (screen === undefined) {
    keeper.drop();
    return false;
  }
  open(screen);
  return true;
}
