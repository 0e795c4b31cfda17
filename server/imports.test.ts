/*
 * Builds the import graph of the server's source files and fails when a chain of imports leads
 * back to its start.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { firstCycle, importGraph, sourceFiles } from '../scripts/import_graph';

const serverDir = dirname(fileURLToPath(import.meta.url));

describe('the modules of the demo backend', () => {
  it('import one another without a circle', () => {
    const graph = importGraph(sourceFiles(serverDir));
    // A graph without edges has no circle either, so one known import is checked first.
    expect(graph.get(join(serverDir, 'settings.ts'))).toContain(join(serverDir, 'demo_account.ts'));
    expect(firstCycle(graph, serverDir)).toEqual([]);
  });
});
