import { f7 } from 'framework7-vue';
import { exitApp, onBackButton, onDeviceReady } from '@/services/bridge';
import { goBack, isRootPage } from '@/services/navigation';

export const EXIT_WINDOW_MS = 2000;
export const STARTUP_DEAF_MS = 3000;
export const EXIT_TEXT = '再点击一次退出';

export function showExitWarning(): void {
  f7.toast.create({ text: EXIT_TEXT, position: 'center', closeTimeout: EXIT_WINDOW_MS, destroyOnClose: true }).open();
}

/**
 * The press rule, apart from the platform so that it can be checked with a clock of its own:
 * a second press on a root page within the window leaves; any other press on a root page warns;
 * elsewhere a press goes back one page.
 */
export function createBackHandler(deps: {
  now: () => number;
  isRoot: () => boolean;
  back: () => void;
  warn: () => void;
  exit: () => void;
}): () => void {
  let lastRootPress: number | null = null;
  return () => {
    if (!deps.isRoot()) {
      deps.back();
      return;
    }
    const now = deps.now();
    if (lastRootPress !== null && now - lastRootPress < EXIT_WINDOW_MS) deps.exit();
    else deps.warn();
    lastRootPress = now;
  };
}

/** Installs the history-aware back-button listener once the device is ready. */
export function addBackButtonListener(_root: unknown): void {
  const handler = createBackHandler({
    now: () => Date.now(),
    isRoot: isRootPage,
    back: goBack,
    warn: showExitWarning,
    exit: exitApp,
  });
  onDeviceReady(() => onBackButton(handler));
}
