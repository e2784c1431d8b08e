// Toolkit components that only some screens use are loaded with those screens, not at start.
// A screen awaits the loader before it shows the component (e.g. in its setup or before opening).
import { f7 } from 'framework7-vue';

type Loader = () => Promise<unknown>;

/**
 * Each entry is a function, so nothing is fetched until its part is asked for. The script comes
 * first in each pair and the style sheet second; `loadToolkit` relies on that order. The import
 * paths are written out in full so that the bundler can give each part its own chunk.
 */
const loaders = {
  actions: () => Promise.all([import('framework7/components/actions'), import('framework7/components/actions/css')]),
  popover: () => Promise.all([import('framework7/components/popover'), import('framework7/components/popover/css')]),
  form: () => Promise.all([import('framework7/components/form'), import('framework7/components/form/css')]),
  calendar: () => Promise.all([import('framework7/components/calendar'), import('framework7/components/calendar/css')]),
  picker: () => Promise.all([import('framework7/components/picker'), import('framework7/components/picker/css')]),
  swiper: () => Promise.all([import('framework7/components/swiper'), import('framework7/components/swiper/css')]),
  messages: () => Promise.all([import('framework7/components/messages'), import('framework7/components/messages/css')]),
  messagebar: () =>
    Promise.all([import('framework7/components/messagebar'), import('framework7/components/messagebar/css')]),
  searchbar: () =>
    Promise.all([import('framework7/components/searchbar'), import('framework7/components/searchbar/css')]),
  accordion: () =>
    Promise.all([import('framework7/components/accordion'), import('framework7/components/accordion/css')]),
  // The key is the name callers pass; it is in camel case where the import path has a hyphen.
  infiniteScroll: () =>
    Promise.all([import('framework7/components/infinite-scroll'), import('framework7/components/infinite-scroll/css')]),
  toggle: () => Promise.all([import('framework7/components/toggle'), import('framework7/components/toggle/css')]),
  photoBrowser: () =>
    Promise.all([import('framework7/components/photo-browser'), import('framework7/components/photo-browser/css')]),
  chip: () => Promise.all([import('framework7/components/chip'), import('framework7/components/chip/css')]),
  card: () => Promise.all([import('framework7/components/card'), import('framework7/components/card/css')]),
  grid: () => Promise.all([import('framework7/components/grid'), import('framework7/components/grid/css')]),
  sheet: () => Promise.all([import('framework7/components/sheet'), import('framework7/components/sheet/css')]),
  popup: () => Promise.all([import('framework7/components/popup'), import('framework7/components/popup/css')]),
} satisfies Record<string, Loader>;

/**
 * `satisfies` checks the table without widening its keys, so this is the exact union of part names
 * and a misspelt part fails to compile.
 */
export type ToolkitPart = keyof typeof loaders;

/**
 * Holds promises rather than finished results, so a call made while a part is still loading waits
 * for that same load.
 */
const loaded = new Map<ToolkitPart, Promise<void>>();

/** Loads and installs toolkit components once; resolves when they can be used. */
export function loadToolkit(...parts: ToolkitPart[]): Promise<void> {
  // Parts load side by side, and the result resolves when the slowest is installed. With no parts
  // it resolves straight away, and it rejects if one of them fails.
  return Promise.all(
    parts.map((part) => {
      let done = loaded.get(part);
      if (!done) {
        // Runs after both imports are done, so the styles are there before the component can be
        // used. Only the script's module is taken; the style sheet needs no further step.
        done = loaders[part]().then(async ([module]) => {
          // Awaited so that the stored promise covers the installation as well as the download.
          await f7.loadModule((module as { default: never }).default);
        });
        // Stored in the same synchronous run as the lookup, so a part named twice, even within one
        // call, is loaded and installed once.
        loaded.set(part, done);
      }
      return done;
    }),
  ).then(() => undefined);
}
