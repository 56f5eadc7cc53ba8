import { recordingServices, type RecordingServices } from '../../services/recording';
import type { Services } from '../../services/types';
import type { BehaviourType } from '../behaviour';
import { sprite, text, type ObjectDef, type LayoutEntry } from '../objects';
import type { SceneProgram } from '../scene';
import { Game } from '../game';
import type { Rule } from '../scene';
import type { FontMetrics } from '../text';

// A tiny game for engine tests: a few sprites on a 10-unit monospace font.

export const testMetrics: FontMetrics = {
  unitsPerEm: 10,
  ascender: 8,
  descender: 2,
  lineGap: 0,
  advances: { ' ': 5 },
  fallbackAdvance: 10,
};

export const testObjects = [
  sprite('box', 'placeH.png'),
  sprite('bar', 'SFONDO-BIANCO.jpg'),
  sprite('card', 'RetroCarta.png', {
    animations: [
      { name: '1', image: 'rossocarta.png' },
      { name: '2', image: 'RetroCarta.png' },
    ],
    vars: { id: 'rosso' },
  }),
  text('label', 'HELLO', 10, [255, 255, 255]),
];

/**
 * Kept in step with the names in testObjects by hand; nothing derives one from the other.
 */
export type TestObject = 'box' | 'bar' | 'card' | 'label';

export interface TestScene<O extends string = TestObject> {
  name?: string;
  layout?: LayoutEntry<O>[];
  sheet?: Rule<Record<string, number>, O>[];
  vars?: () => Record<string, number>;
}

export interface TestGameOptions {
  behaviours?: readonly BehaviourType[];
  /** Objects besides the fixture's own, e.g. ones that carry behaviours. */
  objects?: readonly ObjectDef[];
  seed?: number;
  phone?: boolean;
  /** Whether a still scene may rest; default true. */
  rest?: boolean;
  /** Replaces parts of the recording services (e.g. adverts that answer late). */
  services?: (recording: RecordingServices) => Services;
}

export function testGame<O extends string = TestObject>(
  scenes: TestScene<O>[],
  options: TestGameOptions = {},
): { game: Game; services: RecordingServices } {
  const services = recordingServices({ phone: options.phone ?? true });
  const used = options.services?.(services) ?? services;
  const programs = scenes.map(
    (s, i): SceneProgram<Record<string, number>, O> => ({
      name: s.name ?? `S${i}`,
      objects: [...testObjects, ...(options.objects ?? [])],
      layout: s.layout ?? [],
      vars: s.vars ?? (() => ({})),
      sheet: s.sheet ?? [],
    }),
  );
  const game = new Game(
    {
      scenes: programs as unknown as SceneProgram<never, never>[],
      sharedObjects: [],
      behaviours: options.behaviours ?? [],
      metrics: testMetrics,
      naturalSize: () => ({ width: 10, height: 10 }),
      gameVars: { suoni: 0 },
    },
    used,
    { seed: options.seed ?? 1, rest: options.rest },
  );
  return { game, services };
}

/**
 * Milliseconds, about 16.67. Timers.advance takes seconds, so convert before using it there.
 */
export const FRAME = 1000 / 60;
