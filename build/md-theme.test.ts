/*
 * Checks the split of the "md" theme's CSS on literal strings: which selectors count as md-only,
 * what a sheet keeps once those rules are gone, and how the colour text is divided. The start page
 * script is run against a DOM holding one link, with the app's real `themeFromQuery` inlined as
 * text, so a rule leaning on names outside itself would throw here.
 */
import { describe, expect, it } from 'vitest';
import { mdOnly, mdSheetName, swapScript, withoutMdRules } from './md-theme';
import { themeFromQuery } from '../src/app/theme';
import { splitColors } from './f7-colors';

describe('rules of the "md" theme alone', () => {
  // A comma list counts only when every part begins with the `.md` class itself: `.mdx` and
  // `.md-only` fail on the character after `.md`, and `.navbar .md` fails because the class must
  // come first.
  it.each([
    ['.md', true],
    ['.md .navbar', true],
    ['.md.dark .navbar', true],
    ['.md [class*=color-]', true],
    ['.md>.x', true],
    ['.md .a,.md .b', true],
    ['.md .a, .ios .a', false],
    ['.ios .md-only', false],
    ['.md-only', false],
    ['.mdx .a', false],
    [':root', false],
    ['.navbar .md', false],
  ])('%s → %s', (selector, only) => {
    expect(mdOnly(selector)).toBe(only);
  });

  it('leaves every other rule where it stood, also inside media queries, and drops emptied at-rules', () => {
    const css =
      ':root{--a:1}.md{--a:2}.ios{--a:3}@media (min-width:1px){.md .x{b:1}.x{b:2}}@media print{.md .y{c:1}}' +
      '@keyframes md-k{0%{d:0}to{d:1}}.md .z,.ios .z{e:1}';
    expect(withoutMdRules(css)).toBe(
      ':root{--a:1}.ios{--a:3}@media (min-width:1px){.x{b:2}}@keyframes md-k{0%{d:0}to{d:1}}.md .z,.ios .z{e:1}',
    );
  });

  it('names the whole sheet beside the start one', () => {
    expect(mdSheetName('assets/index-AbC1.css')).toBe('assets/index-AbC1-md.css');
  });
});

describe('the start page script', () => {
  function run(search: string): string[] {
    // A relation happy-dom does not load; the script reads only the link's address.
    document.head.innerHTML = '<link rel="sheet" href="http://app.test/assets/index-A.css">';
    const body = /<script>([\s\S]*)<\/script>/.exec(swapScript(themeFromQuery))![1];
    const link = document.head.querySelector('link')!;
    // As the parser runs it: the script stands right after the link.
    const script = document.createElement('script');
    link.after(script);
    // `new Function` sets no `currentScript`, and the script finds the link as that element's
    // previous sibling. `configurable` lets the next case define the property again.
    Object.defineProperty(document, 'currentScript', { value: script, configurable: true });
    new Function('location', body)({ search });
    script.remove();
    return [...document.head.querySelectorAll('link')].map((l) => `${l.href} ${l.media || 'all'}`);
  }

  it.each([
    ['', ['http://app.test/assets/index-A.css all']],
    ['?theme=ios', ['http://app.test/assets/index-A.css all']],
    ['?theme=mdx', ['http://app.test/assets/index-A.css all']],
    ['?theme=md', ['http://app.test/assets/index-A.css not all', 'http://app.test/assets/index-A-md.css all']],
    ['?x=1&theme=md&y=2', ['http://app.test/assets/index-A.css not all', 'http://app.test/assets/index-A-md.css all']],
  ])('start address "%s"', (search, links) => {
    expect(run(search)).toEqual(links);
  });
});

describe('colour text split by theme', () => {
  it('takes the Material variables out, keeping each rule that still holds something', () => {
    const { common, md } = splitColors(
      ':root{--f7-ios-primary:#1;--f7-md-primary:#2}.md{--f7-md-surface:#3}.color-red{--f7-ios-primary:#4}',
    );
    expect(common).toBe(':root{--f7-ios-primary:#1}.color-red{--f7-ios-primary:#4}');
    expect(md).toBe(':root{--f7-md-primary:#2}.md{--f7-md-surface:#3}');
  });
});
