// Framework7's style sheets carry the rules of both of its themes. The app starts with "ios" and takes
// "md" only from a start address that asks for it, yet every start fetched and parsed the Material
// rules too (a few kilobytes of the start). This plugin writes the start's style sheet twice: as it
// was, for "md", and without the rules that can apply only under "md", for "ios". A small script
// right after the sheet's link in the start page puts the whole sheet in the link's place when the
// start address names "md" (by `themeFromQuery` itself), so each theme sees its rules in their own
// order.
// The Material colour variables that the colour plugin leaves out of the start page (`lead`) open the
// whole sheet, where they stand first, as they did in the start page's colour element.
import type { Plugin, Rollup } from 'vite';
import postcss, { type ChildNode, type Container } from 'postcss';

/** The name of the whole sheet beside the start's one. */
export const mdSheetName = (file: string): string => file.replace(/\.css$/, '-md.css');

/** A selector that can match only inside the "md" theme's root class. */
export function mdOnly(selector: string): boolean {
  return selector
    .split(',')
    .map((s) => s.trim())
    .every((s) => /^\.md(?=$|[\s.:[>+~])/.test(s));
}

/** The sheet without its md-only rules (also those inside media queries and the like). */
export function withoutMdRules(css: string): string {
  const root = postcss.parse(css);
  const walk = (from: Container): void => {
    for (const node of [...(from.nodes ?? [])] as ChildNode[]) {
      if (node.type === 'rule' && mdOnly(node.selector)) node.remove();
      else if (node.type === 'atrule' && node.nodes && !/keyframes$/i.test(node.name)) {
        walk(node);
        if (node.nodes.length === 0) node.remove();
      }
    }
  };
  walk(root);
  return root.toString();
}

/**
 * Written right after the start's style sheet link, with the app's own theme rule inlined (it must
 * stand alone). Under "md" the link stays, switched off (the chunk loader finds the sheet it asks for
 * there and adds no second copy later), and the whole sheet is linked in its place, holding the first
 * paint like the link itself.
 */
export function swapScript(themeOf: (search: string) => string): string {
  return (
    `<script>(function(){if((${themeOf.toString()})(location.search)!=='md')return;` +
    `var l=document.currentScript.previousElementSibling,m=l.cloneNode();l.media='not all';` +
    `m.href=l.href.replace(/\\.css$/,'-md.css');m.setAttribute('blocking','render');l.after(m);})();</script>`
  );
}

type EntryChunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/**
 * `themeOf`: the app's theme rule on the start address's query; `lead`: CSS that opens the "md" sheet
 * (the Material colour variables taken out of the start page).
 */
export function mdThemeApart(themeOf: (search: string) => string, lead: () => string = () => ''): Plugin {
  return {
    name: 'md-theme-apart',
    apply: 'build',
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((item): item is EntryChunk => item.type === 'chunk' && item.isEntry);
      for (const file of entry?.viteMetadata?.importedCss ?? []) {
        const sheet = bundle[file];
        if (sheet?.type !== 'asset') continue;
        const whole = String(sheet.source);
        this.emitFile({ type: 'asset', fileName: mdSheetName(file), source: lead() + whole });
        sheet.source = withoutMdRules(whole);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links = [...html.matchAll(/<link\b[^>]*rel=["']?stylesheet[^>]*>/gi)];
        if (links.length !== 1) throw new Error(`md-theme-apart: the start page links ${links.length} style sheets`);
        const end = (links[0].index ?? 0) + links[0][0].length;
        return html.slice(0, end) + swapScript(themeOf) + html.slice(end);
      },
    },
  };
}
