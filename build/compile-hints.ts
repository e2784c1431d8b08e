// V8 compiles a function the first time it is called, on the main thread, in the middle of the work
// that calls it; a file whose first line is this comment has all its functions compiled up front,
// while it is being loaded (off the main thread as it streams in). Engines that do not know the
// comment ignore it.
// Every chunk of the app gets it. Each is loaded when its code is about to run, or ahead of that while
// the phone is idle: the start bundle while the app starts, a screen's chunks as the screen is opened
// or by the screen before it, the charting library's ahead of the first chart. Compiled on first call,
// a chart's first drawing took about a third longer after its answer had come, and a screen's making
// held its next paint back likewise.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint on the first line of a built script; its source map, if any, moves down one line. */
export function addCompileHint(file: string): void {
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(COMPILE_HINT)) return;
  writeFileSync(file, COMPILE_HINT + code);
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
}

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // On the written files: the build's own last steps still rewrite the chunks' code before that.
    writeBundle(options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk') addCompileHint(path.join(options.dir ?? '', item.fileName));
      }
    },
  };
}
