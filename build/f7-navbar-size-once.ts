// The toolkit's Vue navbar sizes its title when it is mounted, and the toolkit sizes it again when
// the page that holds it is initialised, in the same task, after the page has been put in place:
// two forced layouts per new screen, of which only the second sees the page as it will be painted.
// The build leaves the first out for a navbar that is a child of its page, the one that the page's
// initialisation finds and sizes; a navbar set deeper (inside a fragment, so in the page's content)
// is sized on mount as before. Pages are made only by the router here, so each is initialised.
import type { Plugin } from 'vite';
import { patchLibrary } from './library-patch';

const LIBRARY = /[\\/]node_modules[\\/]framework7-vue[\\/]components[\\/]navbar\.js$/;

const ON_MOUNT =
  /(onMounted\(\(\) => \{\s*if \(!elRef\.value\) return;\s*f7ready\(\(\) => \{\s*)f7\.navbar\.size\(elRef\.value\);/;

const SIZE_UNLESS_PAGE_CHILD =
  "if (!elRef.value.parentElement || !elRef.value.parentElement.classList.contains('page')) f7.navbar.size(elRef.value);";

/** The navbar's code sizing on mount only a navbar that is no child of a page; throws when it no longer reads so. */
export function noSizeOnMount(code: string): string {
  const found = code.match(new RegExp(ON_MOUNT.source, 'g'));
  if (found?.length !== 1) throw new Error('framework7-vue navbar: the sizing on mount is not there once');
  // Every line keeps its place.
  return code.replace(ON_MOUNT, (_, before: string) => before + SIZE_UNLESS_PAGE_CHILD);
}

export function f7NavbarSizeOnce(): Plugin {
  return patchLibrary('f7-navbar-size-once', LIBRARY, noSizeOnMount);
}
