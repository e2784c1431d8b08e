// The app's first screen is a chunk of its own, which the app can ask for only once the start bundle
// has been fetched and run: one more round trip before anything of the screen can show. This plugin
// writes a small script at the top of the start page that picks the first screen by the same rule
// as the app (`firstPage`, on the stored session) and starts fetching that screen's chunk, the
// chunks it imports, their style sheets and the pictures those style sheets use (and the ones named
// here), beside the start bundle. Nothing else changes: the app later takes the same files from
// the cache.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Plugin, Rollup } from 'vite';

export interface FirstScreenOptions {
  /** The rule that picks the first page from the stored user type; it must stand alone (it is inlined). */
  firstPage: (userType: unknown) => string;
  /** The session record's key in session storage. */
  sessionKey: string;
  /**
   * Per possible first path: the page it shows (a path from the project root) and the pictures that
   * its template shows at once (those of its style sheets are found in them).
   */
  screens: Record<string, { page: string; pictures?: string[] }>;
  root: string;
}

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

const CSS_URL = /url\(\s*(['"]?)([^'")]+)\1\s*\)/g;

export function firstScreen(options: FirstScreenOptions): Plugin {
  let publicDir = '';
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        const started = new Set<string>();
        const visitStart = (file: string) => {
          if (started.has(file)) return;
          started.add(file);
          const chunk = bundle[file] as Chunk | undefined;
          for (const css of chunk?.viteMetadata?.importedCss ?? []) started.add(css);
          for (const dep of chunk?.imports ?? []) visitStart(dep);
        };
        if (entry) visitStart(entry.fileName);

        const files: Record<string, string[]> = {};
        for (const [firstPath, { page: source, pictures = [] }] of Object.entries(options.screens)) {
          const id = path.join(options.root, source);
          const screen = chunks.find((c) => c.facadeModuleId === id);
          // A screen moved or renamed must not silently lose its head start.
          if (!screen) throw new Error(`first-screen: no chunk for ${source} (${firstPath})`);
          const list: string[] = [];
          const add = (file: string) => {
            if (!started.has(file) && !list.includes(file)) list.push(file);
          };
          const visit = (file: string) => {
            if (started.has(file) || list.includes(file)) return;
            const chunk = bundle[file] as Chunk;
            add(file);
            for (const css of chunk.viteMetadata?.importedCss ?? []) {
              add(css);
              const sheet = bundle[css];
              const text = sheet?.type === 'asset' ? String(sheet.source) : '';
              for (const [, , url] of text.matchAll(CSS_URL)) {
                if (/^(data:|https?:|#)/.test(url)) continue;
                add(path.posix.normalize(path.posix.join(path.posix.dirname(css), url)));
              }
            }
            for (const dep of chunk.imports) visit(dep);
          };
          visit(screen.fileName);
          for (const picture of pictures) {
            if (!existsSync(path.join(publicDir, picture)))
              throw new Error(`first-screen: no picture ${picture} (${firstPath})`);
            add(picture);
          }
          files[firstPath] = list;
        }

        const script = `(function () {
  var user = {};
  try { user = JSON.parse(sessionStorage.getItem(${JSON.stringify(options.sessionKey)})) || {}; } catch (e) {}
  var files = ${JSON.stringify(files)}[(${options.firstPage.toString()})(user.userType)] || [];
  for (var i = 0; i < files.length; i++) {
    var link = document.createElement('link');
    var file = files[i];
    if (/\\.js$/.test(file)) link.rel = 'modulepreload';
    else if (/\\.css$/.test(file)) {
      link.rel = 'preload';
      link.as = 'style';
      // The style sheet link that the chunk loader adds later asks in CORS mode.
      link.crossOrigin = '';
    } else {
      link.rel = 'preload';
      link.as = 'image';
      link.setAttribute('fetchpriority', 'high');
    }
    link.href = new URL(file, document.baseURI).href;
    document.head.appendChild(link);
  }
})();`;
        // Before the first script of the page: a classic one there holds up the parser until it is loaded.
        const at = html.indexOf('<script');
        if (at < 0) throw new Error('first-screen: the start page has no script');
        return `${html.slice(0, at)}<script>\n${script}\n</script>\n    ${html.slice(at)}`;
      },
    },
  };
}
