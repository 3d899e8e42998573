// Placeholder until the engine channel lands: every channel fails to start.
import type { EngineChannel, EngineFactory } from '../ports';

export function createWorkerEngineFactory(): EngineFactory {
  return {
    create(): EngineChannel {
      return {
        state: 'error',
        errorText: 'The engine is not available.',
        send() {
          throw new Error('Stockfish is not ready (error)');
        },
        onLine: () => () => {},
        onState: () => () => {},
        close() {},
      };
    },
  };
}
