// The toolkit and its DOM layer reach `window` and `document` through a small library that, on every
// call, merges its stand-ins for server rendering into the real objects once more, key by key. A
// screen change makes thousands of such calls, and in a browser every merge after the first finds
// everything there already. The build lets each object be merged on its first call only.
import type { Plugin } from 'vite';
import { patchLibrary } from './library-patch';

const LIBRARY = /[\\/]node_modules[\\/]ssr-window[\\/]ssr-window\.esm\.js$/;

const MERGES: [string, string][] = [
  ['extend(doc, ssrDocument);', 'if (doc !== mergedDocument) { extend(doc, ssrDocument); mergedDocument = doc; }'],
  ['extend(win, ssrWindow);', 'if (win !== mergedWindow) { extend(win, ssrWindow); mergedWindow = win; }'],
];

/** The library's code with each merge done once per object; throws when the library no longer reads so. */
export function mergeOnce(code: string): string {
  let out = code;
  for (const [merge, once] of MERGES) {
    if (out.split(merge).length !== 2) throw new Error(`ssr-window: "${merge}" is not in the library once`);
    out = out.replace(merge, once);
  }
  return `let mergedDocument, mergedWindow;\n${out}`;
}

// Lines keep their places but the first, so the library's map is left as it is.
export function ssrWindowOnce(): Plugin {
  return patchLibrary('ssr-window-once', LIBRARY, mergeOnce);
}
