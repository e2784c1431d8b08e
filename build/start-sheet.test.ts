/*
 * Tests the start sheet from the inside out: first the pure functions on one small style sheet,
 * then the reading of the rules file, then the plugin with both of its hooks called by hand. The
 * rules file is a real one in a fresh temporary directory, because the plugin takes a path and
 * reads it in each hook. The sheet is written without spaces or line breaks, so results can be
 * compared as exact strings.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readStartRules, startSheet, startSheetApart, usedRuleKeys, wholeSheetName } from './start-sheet';

const CSS =
  ':root{--a:1}@font-face{font-family:f;src:url(f.woff2)}.page{a:1}.dialog{b:1}' +
  '@media (min-width:600px){.page{a:2}.dialog{b:2}}@supports (x:y){.dialog{c:1}}' +
  '@keyframes spin{0%{d:0}to{d:1}}/* note */.page,.navbar{e:1}.navbar{f:1}' +
  '.router-transition-forward .page-next{g:1}.toast.modal-in{h:1}.list{i:1}';

describe('the start sheet', () => {
  it('keeps the named rules and those of dialogs and transitions in their order, also under conditions, with fonts, keyframes and properties', () => {
    // A key is a rule's whole selector text: `.page,.navbar` keeps the shared rule, while
    // `.navbar{f:1}` goes because `.navbar` alone is not listed. `.page` keeps its rule inside the
    // media query too, and `.dialog` and `.toast.modal-in` stay unlisted through `TOOLKIT_MOVES`.
    expect(startSheet(CSS, new Set([':root', '.page', '.page,.navbar']))).toBe(
      ':root{--a:1}@font-face{font-family:f;src:url(f.woff2)}.page{a:1}.dialog{b:1}' +
        '@media (min-width:600px){.page{a:2}.dialog{b:2}}@supports (x:y){.dialog{c:1}}' +
        '@keyframes spin{0%{d:0}to{d:1}}.page,.navbar{e:1}' +
        '.router-transition-forward .page-next{g:1}.toast.modal-in{h:1}',
    );
  });

  it('names the rules the used ranges touch, not the keyframes in them', () => {
    // Offsets of the first place where the text stands, with the end past its last character. The
    // end of `.page,.navbar{e:1}` is thus the very offset where `.navbar{f:1}` starts, and since
    // the comparison is strict, the neighbour is not named.
    const at = (text: string) => ({ start: CSS.indexOf(text), end: CSS.indexOf(text) + text.length });
    expect(usedRuleKeys(CSS, [at('.page{a:1}'), at('.navbar{f:1}'), at('0%{d:0}')])).toEqual(['.navbar', '.page']);
  });

  it('names the whole sheet beside the start one', () => {
    expect(wholeSheetName('assets/index-AbC1.css')).toBe('assets/index-AbC1-all.css');
  });
});

describe('the list of the first screens’ rules', () => {
  // With null the path is returned but nothing is written there, which makes the missing-file
  // case.
  const file = (text: string | null) => {
    const name = path.join(mkdtempSync(path.join(tmpdir(), 'rules-')), 'start-rules.json');
    if (text !== null) writeFileSync(name, text);
    return name;
  };

  // An empty list reads as null, like a missing file: split by no keys, the start sheet would lose
  // the app's own rules.
  it.each([
    ['missing', null, null],
    ['empty', '[]', null],
    ['a list', '[".a", ".b"]', ['.a', '.b']],
  ])('when %s', (_what, text, rules) => {
    expect(readStartRules(file(text))).toEqual(rules);
  });

  it('refuses what is not a list of selectors', () => {
    expect(() => readStartRules(file('{"a":1}'))).toThrow(/not a list/);
    expect(() => readStartRules(file('[1]'))).toThrow(/not a list/);
  });
});

describe('the plugin', () => {
  const run = (rules: string | null) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'rules-'));
    const rulesFile = path.join(dir, 'start-rules.json');
    if (rules !== null) writeFileSync(rulesFile, rules);
    const plugin = startSheetApart(rulesFile);
    // Only what the hook reads: the entry chunk names its own sheet, and `screen-B.css` is there
    // to show that a sheet the entry does not import is left alone.
    const bundle: Record<string, unknown> = {
      'assets/index-A.js': {
        type: 'chunk',
        isEntry: true,
        viteMetadata: { importedCss: new Set(['assets/index-A.css']) },
      },
      'assets/index-A.css': { type: 'asset', source: '.page{a:1}.list{b:1}' },
      'assets/screen-B.css': { type: 'asset', source: '.x{c:1}' },
    };
    const emitted: { fileName: string; source: string }[] = [];
    // The hook reaches `emitFile` through `this`, so a bare object with that one method stands for
    // the plugin context.
    (plugin.generateBundle as (this: unknown, o: unknown, b: unknown) => void).call(
      { emitFile: (file: { fileName: string; source: string }) => emitted.push(file) },
      {},
      bundle,
    );
    const handler = (plugin.transformIndexHtml as { handler: (html: string) => string }).handler;
    // The preload link comes first to show that the hook picks the link by its `rel`, not by its
    // place.
    const html = handler(
      '<link rel="modulepreload" href="./assets/x.js"><link rel="stylesheet" crossorigin href="./assets/index-A.css">',
    );
    return { bundle, emitted, html };
  };

  it('puts the whole sheet beside a start sheet of the listed rules, and names it on the start link', () => {
    const { bundle, emitted, html } = run('[".page"]');
    expect(emitted).toEqual([{ type: 'asset', fileName: 'assets/index-A-all.css', source: '.page{a:1}.list{b:1}' }]);
    expect((bundle['assets/index-A.css'] as { source: string }).source).toBe('.page{a:1}');
    expect((bundle['assets/screen-B.css'] as { source: string }).source).toBe('.x{c:1}');
    expect(html).toBe(
      '<link rel="modulepreload" href="./assets/x.js">' +
        '<link rel="stylesheet" crossorigin href="./assets/index-A.css" data-whole="./assets/index-A-all.css">',
    );
  });

  it('splits nothing without a list', () => {
    const { bundle, emitted, html } = run(null);
    expect(emitted).toEqual([]);
    expect((bundle['assets/index-A.css'] as { source: string }).source).toBe('.page{a:1}.list{b:1}');
    expect(html).not.toContain('data-whole');
  });
});
