/*
 * Drives MoveRequester against an in-memory channel whose lines are printed by hand or by a
 * script. Apart from one microtask everything runs synchronously: emit calls the requester's line
 * handler, which may send the held-back request before emit returns. Each test can therefore check
 * the sent lines and the replies straight after an emit, and the order of those steps is part of
 * what is tested.
 */
import { describe, expect, test } from 'vitest';
import type { EngineChannel, EngineState } from '../platform/ports';
import { MoveRequester } from './engine_requests';

/** A bare channel: records sends, answers from a script, prints on demand. */
class FakeEngineChannel implements EngineChannel {
  state: EngineState;
  sent: string[] = [];
  private readonly listeners = new Set<(l: string) => void>();
  constructor(
    private readonly script: (c: string) => string[] = () => [],
    options: { readyAtOnce?: boolean } = {},
  ) {
    this.state = options.readyAtOnce ? 'ready' : 'starting';
  }
  send(line: string) {
    this.sent.push(line);
    // The scripted answer goes out before send returns, so the requester's line handler runs while
    // its loop over the commands is still going.
    this.emit(...this.script(line));
  }
  emit(...lines: string[]) {
    // Each line goes to a copy of the listener set, so joining or leaving during delivery does not
    // disturb the loop.
    for (const l of lines) for (const f of Array.from(this.listeners)) f(l);
  }
  onLine(f: (l: string) => void) {
    this.listeners.add(f);
    return () => this.listeners.delete(f);
  }
  onState() {
    return () => {};
  }
  close() {}
  becomeReady() {
    this.state = 'ready';
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

/**
 * Two "go" lines make the engine owe two "bestmove" lines per request, so a single answer does not
 * settle it.
 */
const request = ['position fen x', 'go movetime 1000', 'go movetime 500'];

describe('MoveRequester', () => {
  test('the answers still owed to an older request never reach a newer one', () => {
    const engine = new FakeEngineChannel(undefined, { readyAtOnce: true });
    const r = new MoveRequester(engine);
    const replies: string[] = [];
    r.request(request, (l) => replies.push(`first ${l}`));
    r.request(request, (l) => replies.push(`second ${l}`));
    // The debt falls from 2 to 1, then to 0, which sends the second request. The callback is read
    // before that send, so the line that settles the debt is not handed to the newer request.
    engine.emit('bestmove e2e4', 'bestmove d2d4');
    expect(replies).toEqual([]);
    engine.emit('bestmove g1f3');
    expect(replies).toEqual(['second bestmove g1f3']);
    // The newer request's own second search is not a second reply.
    engine.emit('bestmove b1c3');
    expect(replies).toHaveLength(1);
  });

  test('quick requests never pile up searches: only the newest waiting one is sent, after a stop', async () => {
    const engine = new FakeEngineChannel(undefined, { readyAtOnce: true });
    const r = new MoveRequester(engine);
    const replies: string[] = [];
    const req = (name: string) => [`position fen ${name}`, 'go movetime 1000', 'go movetime 500'];
    r.request(req('a'), (l) => replies.push(`a ${l}`));
    r.request(req('b'), (l) => replies.push(`b ${l}`));
    r.request(req('c'), (l) => replies.push(`c ${l}`));
    expect(r.pending).toBe(true);
    // The engine is told to cut its search short, and hears nothing of b or c yet.
    expect(engine.sent).toEqual([...req('a'), 'stop', 'stop']);
    engine.emit('bestmove e2e4');
    expect(engine.sent).toHaveLength(5);
    // The older request's second search, started after that line, is stopped as well.
    await Promise.resolve();
    expect(engine.sent.slice(5)).toEqual(['stop']);
    engine.emit('bestmove d2d4');
    expect(engine.sent.slice(6)).toEqual(req('c'));
    await Promise.resolve();
    // Six lines plus c's three make nine: c is no longer held back, so no further "stop" may cut
    // its own search short.
    expect(engine.sent).toHaveLength(9);
    engine.emit('bestmove g1f3', 'bestmove b1c3');
    expect(replies).toEqual(['c bestmove g1f3']);
    expect(r.pending).toBe(false);
  });

  test('an engine answering inside the send is counted', () => {
    const engine = new FakeEngineChannel((c) => (c.startsWith('go') ? ['bestmove e7e5'] : []), {
      readyAtOnce: true,
    });
    const r = new MoveRequester(engine);
    const replies: string[] = [];
    r.request(request, (l) => replies.push(l));
    // Goes out at once because both earlier answers were counted off inside their sends. Counting
    // a "go" after its send would leave a debt of 1 and hold this request back.
    r.request(request, (l) => replies.push(l));
    expect(replies).toEqual(['bestmove e7e5', 'bestmove e7e5']);
  });

  test('sends nothing until ready; a cancelled request gets no reply', () => {
    const engine = new FakeEngineChannel();
    const r = new MoveRequester(engine);
    const replies: string[] = [];
    expect(r.request(request, (l) => replies.push(l))).toBe(false);
    engine.becomeReady();
    r.request(request, (l) => replies.push(l));
    r.cancel();
    engine.emit('bestmove e2e4');
    expect(replies).toEqual([]);
    // One group only: the request refused before the channel was ready was not kept for later.
    expect(engine.sent).toEqual(request);
    r.dispose();
    expect(engine.listenerCount).toBe(0);
  });
});
