import type { RecordTable, ServedGame } from '../types';

/** A game the services may serve in tests: two flags, a best that rises and a best that falls. */
export const testRecords = {
  consent: { store: 'gdpr', element: 'gdpr', least: 1, most: 1 },
  tutorialPassed: { store: 'skip', element: 'skip' },
  bestScore: { store: 'HS', element: '1', keeps: 'higher' },
  bestTime: { store: 'BT', element: '1', keeps: 'lower', least: 1 },
} as const satisfies RecordTable;

export const servedTestGame: ServedGame = {
  records: testRecords,
  consent: testRecords.consent,
  recordPrefix: 'test-game:',
  sampleRate: 22050,
  links: ['https://social.example/test-game/', 'https://store.example/apps?id=TEST'],
};

export const [socialLink, storeLink] = servedTestGame.links;
