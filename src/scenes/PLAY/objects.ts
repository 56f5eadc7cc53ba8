import { OVER_THE_SCREEN, type SharedObject } from '../../data/shared';
import { versionLabel } from '../../data/version';
import { sprite, text, type LayoutEntry } from '../../engine/objects';

const RED = [253, 52, 76] as const;
const YELLOW = [248, 231, 28] as const;
const WHITE = [255, 255, 255] as const;
// A quiet lavender grey: readable on the backdrop, never taken for something to touch.
const VERSION_GREY = [160, 166, 204] as const;
// The settings rows are never tweened.
const still = { tweenable: false } as const;

export const playObjects = [
  text('PLAY', 'PLAY', 50, RED, {
    behaviours: [
      { type: 'AutoTyping::Text_AutoTyping', name: 'Text_AutoTyping', props: { Interval: 0.05 } },
      {
        type: 'SineMovement::SineMovement',
        name: 'SineMovement',
        props: { SineSpeed: 250, AmplitudeX: 20, AmplitudeY: 0, InitialX: 0, InitialY: 0, SineProgress: 0 },
      },
    ],
  }),
  text('CREDITI', 'DESIGNED AND \nDEVELOPED BY :\nORVENAL', 15, [118, 122, 255]),
  text('vibration', 'VIBRATION :', 20, YELLOW, still),
  text('SOUND', 'MUSIC :', 20, YELLOW, still),
  text('SI', 'YES', 20, WHITE, still),
  text('SI2', 'YES', 20, WHITE, still),
  text('NO', 'NO', 20, WHITE, still),
  text('NO2', 'NO', 20, WHITE, still),
  text('BARRRETA', '|', 20, [255, 54, 222], still),
  text('BARRRETA2', '|', 20, [255, 0, 221], still),
  text('onlyMobileDevice', '(only on android phones)', 8, YELLOW),
  text('version', versionLabel(), 8, VERSION_GREY, still),
  // The consent panel: its text and its OK button are in the picture.
  sprite('gdpr', 'gdpr1.png'),
  // The OK zone over the panel's OK button: always hidden, it only takes touches.
  sprite('bottoneOk', 'Schermonero.jpg'),
  sprite('instagram', 'instagram (1).png'),
  sprite('playstore', 'playstore-.png'),
] as const;

export type PlayObject = (typeof playObjects)[number]['name'] | SharedObject;

export const playLayout: readonly LayoutEntry<PlayObject>[] = [
  { object: 'sfondo', ...OVER_THE_SCREEN, z: 1 },
  { object: 'PLAY', x: 94, y: 225, z: 10 },
  { object: 'CREDITI', x: 105, y: -98, z: 10 },
  { object: 'playstore', x: 310, y: -60, z: 10, width: 34, height: 39 },
  { object: 'instagram', x: 310, y: -100, z: 11, width: 34, height: 34 },
  { object: 'onlyMobileDevice', x: 43, y: 574, z: 10 },
  { object: 'vibration', x: 43, y: 591, z: 10 },
  { object: 'SI', x: 238, y: 591, z: 10 },
  { object: 'BARRRETA', x: 314, y: 591, z: 10 },
  { object: 'NO', x: 338, y: 592, z: 10 },
  { object: 'SOUND', x: 45, y: 631, z: 10 },
  { object: 'SI2', x: 185, y: 631, z: 10 },
  { object: 'BARRRETA2', x: 279, y: 634, z: 10 },
  { object: 'NO2', x: 317, y: 632, z: 10 },
  // Under the MUSIC row, in line with the rows' left edge: clear of the rounded corners of a phone's screen.
  { object: 'version', x: 43, y: 665, z: 10 },
  { object: 'gdpr', x: 450, y: 38, z: 15, width: 332, height: 536 },
  { object: 'bottoneOk', x: 462, y: 515, z: 16, width: 305, height: 47 },
  { object: 'sfondoopaco', ...OVER_THE_SCREEN, z: 18 },
];
