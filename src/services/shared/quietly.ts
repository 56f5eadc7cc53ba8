// A device call must never throw into the game: a feature missing on this
// browser or platform, or one that refuses, leaves the game as it is.

/** Run a call, swallowing a throw. */
export function attempt(action: () => unknown): void {
  try {
    action();
  } catch {
    // Missing or refused: the game goes on.
  }
}

/** Run a call that returns a promise, swallowing a throw or a rejection. */
export function quietly(call: () => Promise<unknown>): void {
  void settled(call);
}

/** A promise that resolves once the call has ended, however it ended. */
export function settled(call: () => Promise<unknown>): Promise<void> {
  try {
    return call().then(
      () => {},
      () => {},
    );
  } catch {
    return Promise.resolve();
  }
}
