// The toolkit's router turns every route's path into a regular expression again on every
// navigation, trying the routes in table order; with this app's table that was a few ms per
// navigation on a phone. The build hands the router this module in place of the path library
// (an alias): a path's expression and keys are made once and then reused.
import type { Key, ParseOptions, TokensToRegexpOptions } from 'path-to-regexp';
import * as library from 'path-to-regexp/dist.es2015/index.js';

type Path = string | RegExp | Array<string | RegExp>;

const made = new Map<string, { expression: RegExp; keys: Key[] }>();

export function pathToRegexp(path: Path, keys?: Key[], options?: TokensToRegexpOptions & ParseOptions): RegExp {
  // Only a plain path with the default options is kept: that is how the router asks.
  if (typeof path !== 'string' || options !== undefined) return library.pathToRegexp(path, keys, options);
  let entry = made.get(path);
  if (!entry) {
    const own: Key[] = [];
    entry = { expression: library.pathToRegexp(path, own), keys: own };
    made.set(path, entry);
  }
  keys?.push(...entry.keys.map((key) => ({ ...key })));
  return entry.expression;
}

export const { compile, parse, match, regexpToFunction, tokensToFunction, tokensToRegexp } = library;
