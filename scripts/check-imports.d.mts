/**
 * Gives the checker's plain JavaScript exports their types, so TypeScript callers are checked
 * against them.
 */
export function importsOf(text: string, fileName?: string): Array<{ specifier: string; dynamic: boolean }>;
export function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][];
export function isLogicModule(path: string): boolean;
export function checkImports(root: string): string[];
