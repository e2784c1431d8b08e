// An article body is HTML from the server. It is shown only after DOMPurify has taken out everything
// that could run or post: scripts, event handlers, javascript: addresses, frames, embedded objects and
// forms. Links are not followed inside the app's own web view; the screen opens them in the system
// browser.
import DOMPurify from 'dompurify';

const FORBIDDEN_TAGS = [
  'script', 'noscript', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
  'form', 'input', 'button', 'select', 'option', 'textarea', 'fieldset', 'base', 'link', 'meta',
];
const FORBIDDEN_ATTRIBUTES = ['action', 'formaction', 'srcdoc', 'target', 'ping', 'xlink:href'];

export function sanitizeArticle(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
}

/** The address that a click inside the body aims at, when it hits a link; undefined otherwise. */
export function linkTarget(event: Event, body: HTMLElement): string | undefined {
  const start = event.target;
  if (!(start instanceof Element)) return undefined;
  const link = start.closest('a[href]');
  if (!link || !body.contains(link)) return undefined;
  return (link as HTMLAnchorElement).href;
}
