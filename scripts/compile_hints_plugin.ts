// Marks the signed-in app's chunk for eager compilation. The chunk is read while the user types
// and its code runs right after "Masuk"; an engine that takes the hint (V8's explicit compile
// hints) compiles its functions when the chunk is loaded rather than one by one during the
// shell's first frame. Other engines read a comment.

import type { Plugin } from 'vite';

const HINT = '//# allFunctionsCalledOnLoad\n';

export function compileHints(chunkName: string): Plugin {
  return {
    name: 'tandana-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own additions to the chunks: the hint must stand on the first line.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.name === chunkName && !file.code.startsWith(HINT)) file.code = HINT + file.code;
        }
      },
    },
  };
}
