/*
 * In-memory versions of the platform's ports, so that a test can run code that plays, shows,
 * shares, copies or mails something without any outside effect. Calls are noted in public fields
 * in the order they came, and the test reads those afterwards; nothing here empties them between
 * uses.
 */
import type {
  ClipboardPort,
  MailLauncher,
  ShareSheet,
  SoundPort,
  Toaster,
  ToastAction,
  AssetReader,
} from '../ports';

export class RecordingSound implements SoundPort {
  played: string[] = [];
  play(path: string) {
    this.played.push(path);
  }
}

export class RecordingToaster implements Toaster {
  messages: string[] = [];
  /** The action of the last message, if it had one. */
  lastAction: ToastAction | undefined;
  show(text: string, action?: ToastAction) {
    this.messages.push(text);
    // Assigned even when action is undefined, so a message without a button clears the action of
    // the one before.
    this.lastAction = action;
  }
}

export class RecordingShare implements ShareSheet {
  shared: Array<{ text: string; subject: string }> = [];
  async share(text: string, subject: string) {
    this.shared.push({ text, subject });
  }
}

export class MemoryClipboard implements ClipboardPort {
  constructor(public text = '') {}
  async readText() {
    return this.text;
  }
  async writeText(text: string) {
    this.text = text;
  }
}

export class RecordingMail implements MailLauncher {
  opened: Array<{ to: string; subject: string; body: string }> = [];
  failWith?: Error;
  async open(to: string, subject: string, body: string) {
    // Checked before recording, so a refused mail leaves opened unchanged; the async method turns
    // the throw into a rejection.
    if (this.failWith) throw this.failWith;
    this.opened.push({ to, subject, body });
  }
}

/** Assets from maps of path to text and to bytes; a missing path rejects like a failed fetch. */
export class MapAssetReader implements AssetReader {
  reads: string[] = [];
  constructor(
    private readonly files: Record<string, string> = {},
    private readonly binaries: Record<string, Uint8Array> = {},
  ) {}
  async readBytes(path: string) {
    // Noted before the lookup, so repeated and missing paths are listed too.
    this.reads.push(path);
    const b = this.binaries[path];
    if (b === undefined) throw new Error(`Could not read ${path}`);
    return b;
  }
  async readText(path: string) {
    this.reads.push(path);
    const t = this.files[path];
    if (t === undefined) throw new Error(`Could not read ${path}`);
    return t;
  }
}
