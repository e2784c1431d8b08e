// The app's small store: two operations, and no state that any screen reads.

export interface AppStore {
  /** Receives every hardware back press with the callback that shows the exit warning. */
  Back(showWarning: () => void): void;
  /** Records the page that calls it (the information home, once when made). */
  recordPage(page: unknown): void;
}

export function createAppStore(): AppStore {
  let presses = 0;
  let recorded: unknown = null;
  return {
    // The history-aware listener already warns on root pages and steps back elsewhere, so Back only
    // counts the press: calling the warning here too would show two warnings for one press.
    Back() {
      presses += 1;
    },
    recordPage(page) {
      recorded = page;
      void recorded;
      void presses;
    },
  };
}
