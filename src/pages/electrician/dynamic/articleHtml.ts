// An article body is HTML from the server. It is shown only after DOMPurify has taken out everything
// that could run or post: scripts, event handlers, javascript: addresses, frames, embedded objects and
// forms. Nor may it reach beyond its own box: style sheets, which would restyle the whole app, are
// dropped, and so is a fixed or sticky position in an element's own style. Links are not followed
// inside the app's own web view; the screen opens them in the system browser.
import DOMPurify from 'dompurify';

const FORBIDDEN_TAGS = [
  'script',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'fieldset',
  'base',
  'link',
  'meta',
  'style',
];
const FORBIDDEN_ATTRIBUTES = ['action', 'formaction', 'srcdoc', 'target', 'ping', 'xlink:href'];

// An instance of its own, so that its hook touches no other use of DOMPurify.
let purifier: ReturnType<typeof DOMPurify> | null = null;

function articlePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined;
    if (!style || !(node as Element).hasAttribute('style')) return;
    if (/fixed|sticky/i.test(style.position)) style.removeProperty('position');
    if ((node as Element).getAttribute('style')?.trim() === '') (node as Element).removeAttribute('style');
  });
  return purifier;
}

export function sanitizeArticle(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return articlePurifier().sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
}

/** The link of the body that a click hits, if any. */
export function linkOf(event: Event, body: HTMLElement): HTMLAnchorElement | undefined {
  const hit = event.target;
  const start = hit instanceof Element ? hit : hit instanceof Node ? hit.parentElement : null;
  const link = start?.closest('a[href]');
  return link && body.contains(link) ? (link as HTMLAnchorElement) : undefined;
}

/** The address that a click inside the body aims at, when it hits a link; undefined otherwise. */
export function linkTarget(event: Event, body: HTMLElement): string | undefined {
  return linkOf(event, body)?.href;
}

/** The place in the body that a "#…" link names, if the body holds it. */
export function anchorIn(body: HTMLElement, href: string): Element | null {
  if (!href.startsWith('#') || href.length < 2) return null;
  let name: string;
  try {
    name = decodeURIComponent(href.slice(1));
  } catch {
    name = href.slice(1);
  }
  return (
    [...body.querySelectorAll('[id], a[name]')].find((el) => el.id === name || el.getAttribute('name') === name) ?? null
  );
}
