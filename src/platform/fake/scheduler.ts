import type { Scheduler } from '../ports';

interface Task {
  id: number;
  at: number;
  every?: number;
  fn: () => void;
}

/** Fake time for tests: nothing runs until advance() moves the clock past a task's due time. */
export class ManualScheduler implements Scheduler {
  private time = 0;
  private seq = 0;
  private tasks: Task[] = [];

  setTimeout(fn: () => void, ms: number) {
    return this.add({ id: ++this.seq, at: this.time + Math.max(0, ms), fn });
  }
  setInterval(fn: () => void, ms: number) {
    return this.add({ id: ++this.seq, at: this.time + ms, every: Math.max(1, ms), fn });
  }
  now() {
    return this.time;
  }
  /** Number of tasks still waiting (timeouts not yet due, live intervals). */
  get pending(): number {
    return this.tasks.length;
  }
  /** Moves time forward by ms, running due tasks in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.tasks.reduce<Task | undefined>(
        (a, t) => (!a || t.at < a.at || (t.at === a.at && t.id < a.id) ? t : a),
        undefined,
      );
      if (!next || next.at > end) break;
      this.time = next.at;
      if (next.every) next.at += next.every;
      else this.tasks = this.tasks.filter((t) => t !== next);
      next.fn();
    }
    this.time = end;
  }
  private add(t: Task) {
    this.tasks.push(t);
    return () => {
      this.tasks = this.tasks.filter((x) => x !== t);
    };
  }
}
