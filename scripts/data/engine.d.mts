/**
 * Types the engine copier for TypeScript callers; `lineBatcher` returns the listener that takes
 * each line.
 */
export const engineFiles: string[];
export const INFO_WAIT_MS: number;
export function lineBatcher(post: (text: string) => void, waitMs: number): (line: string) => void;
export function batchedEngineScript(script: string): string;
export function generate(options: { root: string; force: boolean }): Promise<void>;
