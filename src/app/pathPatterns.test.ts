/*
 * Compares the caching pathToRegexp with the library it wraps, using paths from the app's route
 * table. Both the expression and the keys must agree, whether the entry is fresh or reused.
 */
import { describe, expect, it } from 'vitest';
import * as library from 'path-to-regexp/dist.es2015/index.js';
import { routes } from './routes';
import { pathToRegexp } from './pathPatterns';

describe('pathToRegexp with made patterns kept', () => {
  const paths = routes.map((route) => route.path);

  it.each([
    [
      '/client/electricity/customer/42/%E5%AE%A2%E6%88%B7/',
      '/client/electricity/customer/:eleCustomerId/:eleCustomerName',
    ],
    ['/ele/client/clientMap/', '/ele/client/clientMap'],
    ['/login', '/login'],
  ])('matches %s as the library does, on the first and on a later call', (url, routePath) => {
    // Keeps the samples tied to real routes: a path renamed in the table fails here.
    expect(paths).toContain(routePath);
    // The second round is answered from the kept entry, whose keys are copied out.
    for (let round = 0; round < 2; round++) {
      const keys: library.Key[] = [];
      const libraryKeys: library.Key[] = [];
      expect(pathToRegexp(routePath, keys).exec(url)).toEqual(library.pathToRegexp(routePath, libraryKeys).exec(url));
      expect(keys).toEqual(libraryKeys);
    }
  });

  it('gives every caller keys of its own', () => {
    const first: library.Key[] = [];
    pathToRegexp('/client/electricity/file/:type/:id', first);
    // Without copying, this rename would reach the kept entry and the second caller would read
    // "changed".
    first[0].name = 'changed';
    const second: library.Key[] = [];
    pathToRegexp('/client/electricity/file/:type/:id', second);
    expect(second.map((key) => key.name)).toEqual(['type', 'id']);
  });
});
