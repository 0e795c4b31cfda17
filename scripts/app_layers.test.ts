// The app's code flows one way: platform ← data, theme ← widgets ← pages ← shell ← the entry
// files. A file imports its own layer or a lower one, never a higher one, and no circle.
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { firstCycle, importGraph, sourceFiles } from './import_graph';

const srcDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');

/** Each layer with the layers it may import besides its own. */
const allowed: Readonly<Record<string, readonly string[]>> = {
  platform: ['assets'],
  data: ['platform'],
  theme: ['platform'],
  widgets: ['platform', 'data', 'theme', 'assets'],
  pages: ['platform', 'data', 'theme', 'widgets', 'assets'],
  shell: ['platform', 'data', 'theme', 'widgets', 'pages', 'assets'],
  entry: ['platform', 'data', 'theme', 'widgets', 'pages', 'shell', 'assets'],
};

/** The layer of a file under src: its first folder, or "entry" for the files directly in src. */
function layerOf(file: string): string {
  const parts = relative(srcDir, file).split(sep);
  return parts.length === 1 ? 'entry' : parts[0];
}

/** "from → to" for every import against the flow in `graph`. */
function wrongWayImports(graph: ReadonlyMap<string, readonly string[]>): string[] {
  return [...graph].flatMap(([file, imports]) => {
    const from = layerOf(file);
    return imports
      .filter((target) => {
        const to = layerOf(target);
        return to !== from && !(allowed[from] ?? []).includes(to);
      })
      .map((target) => `${relative(srcDir, file)} → ${relative(srcDir, target)}`);
  });
}

describe('the layers of the app', () => {
  const files = sourceFiles(srcDir).filter((file) => layerOf(file) !== 'testing');
  const graph = importGraph(files);

  it('know every folder under src', () => {
    const unknown = files.map(layerOf).filter((layer) => !(layer in allowed));
    expect(unknown).toEqual([]);
    expect(graph.get(join(srcDir, 'shell', 'app.tsx'))).toContain(join(srcDir, 'shell', 'app_session.ts'));
  });

  it('import only their own layer or a lower one', () => {
    expect(wrongWayImports(graph)).toEqual([]);
  });

  it('hold no circle of imports', () => {
    expect(firstCycle(graph, srcDir)).toEqual([]);
  });

  it('keep the test helpers out of the app', () => {
    const helpers = [...graph.values()].flat().filter((target) => layerOf(target) === 'testing');
    expect(helpers).toEqual([]);
  });

  it('find an import against the flow', () => {
    const planted = new Map(graph).set(join(srcDir, 'data', 'models.ts'), [join(srcDir, 'widgets', 'common', 'icon.tsx')]);
    expect(wrongWayImports(planted)).toEqual(['data/models.ts → widgets/common/icon.tsx']);
  });
});
