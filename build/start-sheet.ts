// The start's style sheet holds every rule of the toolkit and the app, yet the first screens use about
// an eighth of it, and reading and matching the rest held the first paint back (about a tenth of the
// start under the bench's 4× throttle; on a slow network its bytes too). The start page links a sheet
// of only the rules the first screens use (`start-rules.json`, written by `scripts/start-rules.ts`
// from the rules a browser matched on them) and those of the toolkit's dialogs and page transitions,
// in their order. Once the first screen is painted and the phone is idle, the whole sheet is linked
// right after it and the start's one is switched off, so every later screen sees the cascade exactly
// as written. Under "md" the whole Material sheet is linked from the start, as before, and nothing is
// swapped.
import { existsSync, readFileSync } from 'node:fs';
import type { Plugin, Rollup } from 'vite';
import postcss, { type ChildNode, type Container, type Rule } from 'postcss';

/** The name of the whole sheet beside the start's one. */
export const wholeSheetName = (file: string): string => file.replace(/\.css$/, '-all.css');

/**
 * A style rule's name in the list: its selector. A selector the first screens use keeps all its
 * rules, also those under conditions that did not hold where the list was made (another width, a
 * notch's safe areas), so that a first screen on any phone has its rules from the start.
 */
export const ruleKey = (rule: Rule): string => rule.selector;

/**
 * Rules the start's sheet keeps whatever the first screens matched: those of what the toolkit itself
 * opens or moves (dialogs, toasts, preloaders and their backdrops; pages and navbars coming in and
 * going). Its code reads their styles as they start (a dialog shown while its rules are missing stays
 * hidden for good once they come) and waits for the end of their animations.
 */
export const TOOLKIT_MOVES =
  /dialog|toast|preloader|backdrop|modal|router-|page-(previous|next|current)|navbar-(previous|next|current|transitioning)|page-transitioning|swipeback/;

/**
 * The sheet with only the style rules that `keys` names and the toolkit's moving parts, in their
 * order. Everything that is not a style rule (fonts, keyframes) stays; at-rules left empty go.
 */
export function startSheet(css: string, keys: ReadonlySet<string>): string {
  const root = postcss.parse(css);
  const walk = (from: Container): void => {
    for (const node of [...(from.nodes ?? [])] as ChildNode[]) {
      if (node.type === 'rule') {
        if (!keys.has(ruleKey(node)) && !TOOLKIT_MOVES.test(node.selector)) node.remove();
      } else if (node.type === 'atrule' && node.nodes && !/keyframes$/i.test(node.name) && node.name !== 'font-face') {
        walk(node);
        if (node.nodes.length === 0) node.remove();
      } else if (node.type === 'comment') node.remove();
    }
  };
  walk(root);
  return root.toString();
}

/** The names of the style rules of `css` that the ranges (offsets into `css`) touch. */
export function usedRuleKeys(css: string, ranges: readonly { start: number; end: number }[]): string[] {
  const keys = new Set<string>();
  postcss.parse(css).walkRules((rule) => {
    const start = rule.source?.start?.offset;
    const end = rule.source?.end?.offset; // past the rule's last character, as the ranges' ends are
    if (start === undefined || end === undefined) return;
    if (rule.parent?.type === 'atrule' && /keyframes$/i.test((rule.parent as postcss.AtRule).name)) return;
    if (ranges.some((r) => r.start < end && r.end > start)) keys.add(ruleKey(rule));
  });
  return [...keys].sort();
}

/** The list of the first screens' rules, or null when there is none yet (no split then). */
export function readStartRules(file: string): string[] | null {
  if (!existsSync(file)) return null;
  const list = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  if (!Array.isArray(list) || list.some((k) => typeof k !== 'string')) throw new Error(`${file}: not a list of rules`);
  return list.length ? (list as string[]) : null;
}

type EntryChunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/** Placed after the "md" plugin: it splits the sheet that the start links under "ios". */
export function startSheetApart(rulesFile: string): Plugin {
  return {
    name: 'start-sheet-apart',
    apply: 'build',
    generateBundle(_options, bundle) {
      const rules = readStartRules(rulesFile);
      if (!rules) return;
      const keys = new Set(rules);
      const entry = Object.values(bundle).find((item): item is EntryChunk => item.type === 'chunk' && item.isEntry);
      for (const file of entry?.viteMetadata?.importedCss ?? []) {
        const sheet = bundle[file];
        if (sheet?.type !== 'asset') continue;
        const whole = String(sheet.source);
        this.emitFile({ type: 'asset', fileName: wholeSheetName(file), source: whole });
        sheet.source = startSheet(whole, keys);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!readStartRules(rulesFile)) return html;
        return html.replace(/<link\b[^>]*rel=["']?stylesheet[^>]*>/i, (link) =>
          link.replace(/\bhref=(["'])([^"']+\.css)\1/, (href, quote: string, file: string) => {
            return `${href} data-whole=${quote}${wholeSheetName(file)}${quote}`;
          }),
        );
      },
    },
  };
}
