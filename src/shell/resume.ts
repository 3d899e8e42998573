// The screen a reload or a restart of the app comes back to. A game screen opens a slot, saves into it
// after every move and closes it when the user leaves normally. Describing a long game takes time, so a
// keeper given a `defer` writes once the move's frame is drawn (several saves by then make one write); a
// page that hides writes what is waiting at once. One record is kept in the box "resume": the one of
// the top-most open game screen; when that one closes, the game screen under it, if any, saves again.
// What a screen never changes (a replayed game's text) may be given apart: it is written once, beside the
// record, so a step writes only the few things that moved.
//
//   const slot = keeper.slot('twoPlayer', () => ({ game: encodeGame(game) }));
//   slot.save();   // after each move
//   slot.close();  // on leaving the screen
//   keeper.saved(); // at the next start: { kind: 'twoPlayer', data: { game: ... } }
import type { Box } from '../platform/ports';

/** The box of the record; the settings boxes are never touched. */
export const RESUME_BOX = 'resume';
const KEY = 'screen';
/** The part of the record its screen never changes, written once per screen. */
const FIXED_KEY = 'screenFixed';
/** The longest record (each part) that is written, and so the longest that is read back. */
export const RESUME_MAX_CHARS = 1_000_000;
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

export class ResumeKeeper {
  private readonly open: OpenSlot[] = [];
  /** The slot whose save waits for `defer`. */
  private waiting: OpenSlot | undefined;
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
  ) {}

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

  /** The record left by the last run, or undefined; one that cannot be read is dropped. */
  saved(): { kind: string; data: ResumeData } | undefined {
    if (!this.box) return undefined;
    const raw = this.box.get(KEY, null);
    if (raw === null) return undefined;
    try {
      const parsed = readPart(raw);
      if (
        typeof parsed === 'object' &&
        parsed !== null &&
        (parsed as { format?: unknown }).format === RESUME_FORMAT &&
        typeof (parsed as { kind?: unknown }).kind === 'string'
      ) {
        const { kind, data, fixed } = parsed as { kind: string; data: unknown; fixed?: unknown };
        if (fixed === undefined) return { kind, data };
        const part = readPart(this.box.get(FIXED_KEY, null)) as { id?: unknown; data?: unknown } | undefined;
        if (part?.id === fixed && isObject(part.data) && isObject(data)) {
          return { kind, data: { ...part.data, ...data } };
        }
      }
    } catch {
      // Fall through: a damaged record is dropped like one of another version.
    }
    this.drop();
    return undefined;
  }

  /** Forgets the record. */
  drop(): void {
    this.fixedOf = undefined;
    try {
      if (this.box?.containsKey(KEY)) this.box.delete(KEY);
      if (this.box?.containsKey(FIXED_KEY)) this.box.delete(FIXED_KEY);
    } catch {
      // A closed or failing box keeps nothing to drop.
    }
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
      const record = { format: RESUME_FORMAT, kind: entry.kind, data: entry.data() };
      text = JSON.stringify(entry.fixed ? { ...record, fixed: id } : record);
      if (entry.fixed && this.fixedOf !== entry) fixed = JSON.stringify({ id, data: entry.fixed() });
    } catch {
      // A screen that cannot describe itself right now keeps its previous record.
      return;
    }
    // A record too long to be read back is not worth its write; the previous record stays.
    if (text.length > RESUME_MAX_CHARS || (fixed?.length ?? 0) > RESUME_MAX_CHARS) return;
    try {
      if (fixed !== undefined) {
        this.box.put(FIXED_KEY, fixed);
        this.fixedOf = entry;
        this.fixedId = id;
      } else if (!entry.fixed && this.fixedOf) {
        this.fixedOf = undefined;
        this.box.delete(FIXED_KEY);
      }
      this.box.put(KEY, text);
    } catch {
      // The store refused the write; the game goes on, only without a way back after a reload.
    }
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One stored part of the record as JSON, or undefined when it is no text or longer than is ever written. */
function readPart(raw: unknown): unknown {
  return typeof raw === 'string' && raw.length <= RESUME_MAX_CHARS ? JSON.parse(raw) : undefined;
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
