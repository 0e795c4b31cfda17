// The graph of relative imports among a folder's source files, for the tests that hold
// the layers of the app and of the demo backend in place.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** Every .ts and .tsx file below `dir`, tests left out. */
export function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function resolveSpecifier(from: string, specifier: string): string {
  const base = resolve(dirname(from), specifier);
  return ['', '.ts', '.tsx'].map((ext) => base + ext).find((path) => existsSync(path) && !path.endsWith('/')) ?? base;
}

/** The files that a file imports by a relative path: static, type-only and dynamic imports, and re-exports. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const statics = [...text.matchAll(/^(?:import|export)\b[^;]*?'(\.[^']+)'/gms)].map((match) => match[1]);
  const dynamics = [...text.matchAll(/\bimport\(\s*'(\.[^']+)'\s*\)/g)].map((match) => match[1]);
  return [...statics, ...dynamics].map((specifier) => resolveSpecifier(file, specifier));
}

/** The import graph of `files`. */
export function importGraph(files: readonly string[]): Map<string, string[]> {
  return new Map(files.map((file) => [file, importsOf(file)]));
}

/** The first circle of imports found, as paths relative to `base`, or an empty list. */
export function firstCycle(graph: ReadonlyMap<string, readonly string[]>, base: string): string[] {
  const done = new Set<string>();
  const visit = (file: string, path: string[]): string[] => {
    const at = path.indexOf(file);
    if (at >= 0) return [...path.slice(at), file];
    if (done.has(file)) return [];
    for (const next of graph.get(file) ?? []) {
      const cycle = visit(next, [...path, file]);
      if (cycle.length > 0) return cycle;
    }
    done.add(file);
    return [];
  };
  for (const file of graph.keys()) {
    const cycle = visit(file, []);
    if (cycle.length > 0) return cycle.map((f) => relative(base, f));
  }
  return [];
}
