// Requests are not sequenced by the server: a later choice may be answered before an earlier one.
// Each request takes a turn; only the answer to the latest turn may change what the screen shows.

export interface Turns {
  /** Starts a request; the returned check is true while no later request has started. */
  take(): () => boolean;
  /** Voids every open request. */
  drop(): void;
}

export function createTurns(): Turns {
  let latest = 0;
  return {
    take() {
      latest += 1;
      const mine = latest;
      return () => mine === latest;
    },
    drop() {
      latest += 1;
    },
  };
}
