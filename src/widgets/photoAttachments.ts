// The photo list that the work report, defect report, acceptance and service request forms share:
// two lists of equal length and order, one entry per finished upload, in the order the uploads finished.

/** One uploaded picture as the form shows it. */
export interface PhotoPreview {
  /** The storage domain of the upload token. */
  domain: string;
  /** The stored object's key. */
  imageData: string;
}

export interface PhotoLists {
  /** The addresses sent with the form: domain "/" key. */
  addresses: string[];
  previews: PhotoPreview[];
}

export const VIEWER_PATH = '/picture/viewPicture';

export function emptyLists(): PhotoLists {
  return { addresses: [], previews: [] };
}

export function pictureAddress(preview: PhotoPreview): string {
  return `${preview.domain}/${preview.imageData}`;
}

/** Appends a finished upload to both lists. */
export function appendUpload(lists: PhotoLists, domain: string, key: string): PhotoLists {
  const preview = { domain, imageData: key };
  return { addresses: [...lists.addresses, pictureAddress(preview)], previews: [...lists.previews, preview] };
}

/** Drops the first picture whose key is `key` from both lists; unchanged when there is none. */
export function removeByKey(lists: PhotoLists, key: string): PhotoLists {
  const at = lists.previews.findIndex((preview) => preview.imageData === key);
  if (key === '' || at < 0) return lists;
  return {
    addresses: lists.addresses.filter((_, i) => i !== at),
    previews: lists.previews.filter((_, i) => i !== at),
  };
}

/**
 * The viewer's page for a picture. The address travels encoded, so that one holding "?", "&", "#"
 * or "%" reaches the viewer whole.
 */
export function viewerPath(address: string): string {
  return `${VIEWER_PATH}?imgUrl=${encodeURIComponent(address)}`;
}

/** The `imgUrl` of a viewer page address, decoded once; undefined when the query lacks it. */
export function imgUrlOf(url: string): string | undefined {
  const withoutHash = url.split('#')[0];
  const at = withoutHash.indexOf('?');
  if (at < 0) return undefined;
  for (const part of withoutHash.slice(at + 1).split('&')) {
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    if (name !== 'imgUrl') continue;
    const value = eq < 0 ? '' : part.slice(eq + 1);
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  }
  return undefined;
}

/**
 * The address the viewer may show: an http or https address, or one of the app's own origin (the
 * shell may serve the app from a file: origin). Anything else (javascript:, data:, blob:, another
 * file ...) shows nothing.
 */
export function showableAddress(
  address: string | undefined | null,
  base: string = window.location.href,
): string | undefined {
  const text = String(address ?? '').trim();
  if (text === '') return undefined;
  let resolved: URL;
  let page: URL;
  try {
    page = new URL(base);
    resolved = new URL(text, page);
  } catch {
    return undefined;
  }
  if (resolved.protocol === 'http:' || resolved.protocol === 'https:') return resolved.href;
  const relative = !/^[a-z][a-z0-9+.-]*:/i.test(text.replace(/[\t\n\r]/g, ''));
  return relative && resolved.protocol === page.protocol ? resolved.href : undefined;
}
