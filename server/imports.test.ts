import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const serverDir = dirname(fileURLToPath(import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The files of the server that a file imports, type-only imports included. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/^(?:import|export)\b[^;]*?'(\.[^']+)'/gms)].map((match) => resolve(dirname(file), match[1]));
}

/** The first circle of imports found, as server-relative paths, or an empty list. */
function firstCycle(graph: Map<string, string[]>): string[] {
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
    if (cycle.length > 0) return cycle.map((f) => relative(serverDir, f));
  }
  return [];
}

describe('the modules of the demo backend', () => {
  it('import one another without a circle', () => {
    const graph = new Map(sourceFiles(serverDir).map((file) => [file, importsOf(file)]));
    expect(graph.get(join(serverDir, 'settings.ts'))).toContain(join(serverDir, 'demo_account.ts'));
    expect(firstCycle(graph)).toEqual([]);
  });
});
