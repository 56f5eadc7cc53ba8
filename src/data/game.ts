import type { RecordEntry } from '../services/types';
import { GAME_VERSION } from './version';

// Game-wide values that outlive scenes.

/** Game variables at start: both switches read 0 until the title screen sets them to 1. */
export const initialGameVars = { suoni: 0, VIBRAZIONE: 0 } as const;

export const display = {
  width: 400,
  height: 680,
  background: [209, 209, 209] as const,
  /** package.json's, the one version number. */
  version: GAME_VERSION,
} as const;

/**
 * The numbers kept on the device, by store and element. `keeps` marks a
 * record that only ever improves, and which way: the store then never lets
 * it get worse, whichever copy of the game writes it. The two flags only ever
 * go from 0 to 1 as well, but the game only ever writes them 1: left plain,
 * they are saved at once even when what is stored cannot be read first.
 */
/** Every record is stored under this prefix, so that other pages of the same origin keep theirs apart. */
export const recordPrefix = 'crew-arcade:';

export const records = {
  consent: { store: 'gdpr', element: 'gdpr', least: 1, most: 1 },
  tutorialPassed: { store: 'skip', element: 'skip', least: 1, most: 1 },
  /** Penalties can take a round below 0, so any whole number can be a best. */
  bestScore: { store: 'HS', element: '1', keeps: 'higher' },
  /**
   * Whole seconds of the fastest cleared board in Find the Pairs; never
   * written means no best yet. A stored 0 or less no board could ever beat.
   */
  bestTime: { store: 'BT', element: '1', keeps: 'lower', least: 1 },
} as const satisfies Record<string, RecordEntry>;
