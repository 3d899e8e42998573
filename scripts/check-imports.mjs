// Checks the import graph of src/ for what the linter cannot see: cycles that run through `import()`
// as well as static imports, and logic modules (*.ts) that import a view module (*.tsx).
//
//   node scripts/check-imports.mjs        # prints each fault, exits 1 when there is one
//
// Type-only imports are left out: they vanish from the build and cannot close a cycle.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** The relative specifiers a module loads at run time, each with whether it is an `import()`. */
export function importsOf(text, fileName = 'module.ts') {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const found = [];
  const add = (node, dynamic) => {
    if (node && ts.isStringLiteralLike(node) && node.text.startsWith('.')) {
      found.push({ specifier: node.text, dynamic });
    }
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const typeOnly =
        clause?.isTypeOnly ||
        (clause &&
          !clause.name &&
          clause.namedBindings &&
          ts.isNamedImports(clause.namedBindings) &&
          clause.namedBindings.elements.length > 0 &&
          clause.namedBindings.elements.every((e) => e.isTypeOnly));
      if (!typeOnly) add(node.moduleSpecifier, false);
    } else if (ts.isExportDeclaration(node)) {
      if (!node.isTypeOnly) add(node.moduleSpecifier, false);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(node.arguments[0], true);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The cycles of a graph (module to the modules it loads), each as a path that ends where it began. */
export function findCycles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const components = [];
  let next = 0;
  const connect = (v) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), index.get(w)));
      }
    }
    if (low.get(v) === index.get(v)) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (graph.get(v) ?? []).includes(v)) components.push(component);
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) connect(v);
  // One readable path per tangle: from its first module, the shortest way back to it.
  return components.map((component) => {
    const inside = new Set(component);
    const start = [...component].sort()[0];
    const previous = new Map([[start, undefined]]);
    const queue = [start];
    while (queue.length > 0) {
      const v = queue.shift();
      for (const w of graph.get(v) ?? []) {
        if (w === start) {
          const path = [start];
          for (let at = v; at !== start; at = previous.get(at)) path.splice(1, 0, at);
          return [...path, start];
        }
        if (inside.has(w) && !previous.has(w)) {
          previous.set(w, v);
          queue.push(w);
        }
      }
    }
    return [start, start];
  });
}

/** Whether a module is logic that must not load a view: every *.ts but tests and the browser adapters. */
export function isLogicModule(path) {
  return (
    path.endsWith('.ts') &&
    !path.endsWith('.test.ts') &&
    !path.includes('/testing/') &&
    !path.includes('platform/web/')
  );
}

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveModule(from, specifier) {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** The faults of the modules under `root`, as lines to print. */
export function checkImports(root) {
  const graph = new Map();
  const faults = [];
  const name = (path) => relative(root, path).replaceAll('\\', '/');
  for (const file of sourceFiles(root)) {
    const targets = [];
    for (const { specifier } of importsOf(readFileSync(file, 'utf8'), file)) {
      const target = resolveModule(file, specifier);
      if (!target) continue;
      targets.push(target);
      if (isLogicModule(name(file)) && target.endsWith('.tsx')) {
        faults.push(`${name(file)} is logic but loads the view ${name(target)}`);
      }
    }
    graph.set(file, targets);
  }
  for (const cycle of findCycles(graph)) faults.push(`import cycle: ${cycle.map(name).join(' -> ')}`);
  return faults;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const faults = checkImports(root);
  for (const fault of faults) console.error(fault);
  process.exit(faults.length > 0 ? 1 : 0);
}
