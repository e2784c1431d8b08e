import type { Plugin } from 'vite';

/**
 * A build step that rewrites one library file with `patch`. No source map is given: each patch keeps
 * the library's lines where they were (and says so), so the library's own map is left as it is.
 */
export function patchLibrary(name: string, file: RegExp, patch: (code: string) => string): Plugin {
  return {
    name,
    transform(code, id) {
      if (!file.test(id)) return null;
      return { code: patch(code), map: null };
    },
  };
}
