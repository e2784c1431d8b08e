import { routeTable } from '@/app/routes';
import { matchRoute } from '@/app/routeMatch';
import { inGroups } from './drawnRows';
import { whenIdle } from './idle';

// A screen's code (its chunk, the chunks it imports, their style sheets) is fetched and run the first
// time the screen opens, and on a slow phone that is most of the wait after a tap. A screen names the
// screens that a tap on it most likely opens; their code is loaded while the phone has nothing else
// to do, each piece in an idle moment of its own, so that the tap waits for none of it. Loading the
// code of a screen makes nothing and asks the server nothing.

type Load = () => Promise<unknown>;

const started = new Set<Load>();

/** Waits long enough for the screen that asked to have drawn what it shows first. */
export const SETTLE_MS = 500;

/** The screen loaders of the paths (a path of each screen, parameters filled with anything). */
export function screenLoaders(paths: readonly string[]): Load[] {
  return paths.flatMap((path) => {
    const match = matchRoute(routeTable, path);
    return match ? [match.route.component] : [];
  });
}

/**
 * Loads the code of the screens at `paths`, and whatever else `more` names (a set of the charting
 * component), once the phone is idle: at once when `now`, else after the asking screen's first draw.
 * Each piece is loaded once; a piece that fails is left to the tap itself, which reports it as usual.
 */
export function preloadScreens(paths: readonly string[], more: readonly Load[] = [], now = false): void {
  const queue = [...screenLoaders(paths), ...more].filter((load) => !started.has(load));
  for (const load of queue) started.add(load);
  if (queue.length === 0) return;
  const step = (): void => {
    const load = queue.shift();
    if (!load) return;
    load()
      .catch(() => {
        // Asked again on the tap, which reports a failure itself.
        started.delete(load);
      })
      .finally(() => whenIdle(step));
  };
  if (now) whenIdle(step);
  else setTimeout(() => whenIdle(step), SETTLE_MS);
}

// Pictures loaded ahead stay referenced for the session: the page's memory cache then hands them to a
// screen's pictures at once, with no request made while the screen is being put up.
const keptPictures: HTMLImageElement[] = [];

/** Loaders of the named pictures (public names), a few at a time, for `preloadScreens`' `more`. */
export function pictureLoaders(names: readonly string[], perLoad = 4): Load[] {
  return inGroups(names, perLoad).map(
    (some) => () =>
      Promise.all(
        some.map(
          (name) =>
            new Promise<void>((resolve) => {
              const picture = new Image();
              picture.decoding = 'async';
              picture.onload = picture.onerror = () => resolve();
              picture.src = name;
              keptPictures.push(picture);
            }),
        ),
      ),
  );
}
