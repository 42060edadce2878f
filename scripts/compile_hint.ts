import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Nearly every function of the entry chunk runs before the first page. This first line has V8
 * compile them all while the file streams in, beside the page's thread, instead of one by one on
 * it at their first call.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function compileHintOnEntry(): Plugin {
  return {
    name: 'compile-hint-on-entry',
    apply: 'build',
    // On the written file: V8 reads the comment on the first line only, and Vite puts lines of
    // its own above the code until the very end.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const file = join(options.dir ?? 'dist', chunk.fileName);
        writeFileSync(file, COMPILE_HINT + readFileSync(file, 'utf8'));
      }
    },
  };
}
