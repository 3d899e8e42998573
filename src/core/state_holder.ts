// Base of every screen's state holder: plain fields changed inside setState steps, each step followed by one
// notification to the view. Mirrors "change, then rebuild" so shared mutable lists can stay the same objects.
//
//   class CounterState extends StateHolder { count = 0; increment() { this.setState(() => { this.count++; }); } }

export type Listener = () => void;

export class StateHolder {
  /** Bumped by every setState; views subscribe to it. */
  version = 0;
  /** Bumped by every setBoardState, a step only the board shows; the rest of the screen does not read it. */
  boardVersion = 0;
  /** False once the screen has closed; late callbacks check it before touching anything. */
  mounted = true;
  private readonly _listeners = new Set<Listener>();
  private readonly _disposers: Array<() => void> = [];

  /** Runs the step (if any) and notifies the view. Ignored after dispose. */
  setState(step?: () => void): void {
    if (!this.mounted) return;
    step?.();
    this.version++;
    this.notify();
  }

  /**
   * A step that changes only what the board shows (a picked piece's tints): the board is drawn again, the
   * screen around it is not, as its `version` stays. Ignored after dispose.
   */
  setBoardState(step?: () => void): void {
    if (!this.mounted) return;
    step?.();
    this.boardVersion++;
    this.notify();
  }

  private notify(): void {
    for (const l of Array.from(this._listeners)) l();
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Registers something to release when the screen closes (timer, subscription, channel). */
  protected own(dispose: () => void): void {
    this._disposers.push(dispose);
  }

  /** Releases what the screen owns; subclasses extend it and call super.dispose(). */
  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    for (const d of this._disposers.splice(0).reverse()) d();
    this._listeners.clear();
  }
}
