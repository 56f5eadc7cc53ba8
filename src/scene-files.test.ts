/*
 * Checks the lists of pictures, sounds and next scenes that are read from the definition, first
 * against known names and then against what random play really uses. The last test shows what
 * those lists serve: a scene change is held back until the next scene is reported ready, and the
 * game stands still meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { runMonkey } from '../tools/monkey/monkey';
import { definition } from './definition';
import { startGame } from './automation/headless';
import { firstScenePictures } from './data/first-scene';
import { sceneFiles, scenesInPlayOrder } from './engine/scene-files';

const filesOf = new Map(scenesInPlayOrder(definition).map((f) => [f.scene, f]));

describe("a scene's files, read from the definition", () => {
  it('lists every scene once, in the order a player first meets them', () => {
    // PAIRS comes last although CHOOSE names it directly: the way through TUTORIAL to HOME is
    // followed to its end first.
    expect(scenesInPlayOrder(definition).map((f) => f.scene)).toEqual(['PLAY', 'CHOOSE', 'TUTORIAL', 'HOME', 'PAIRS']);
  });

  it.each([
    ['PLAY', ['gdpr1.png', 'sfondospazio.png'], ['griglia2.png', 'RetroCarta.png', 'Navigation.PNG (2) (1).png']],
    [
      'HOME',
      ['Navigation.PNG (2) (1).png', 'rossointero.png', 'giallointero.png', 'Rosso.png', 'video.png'],
      ['gdpr1.png', 'griglia2.png'],
    ],
    ['PAIRS', ['griglia2.png', 'RetroCarta.png', 'giallocarta.png', 'placeH.png'], ['gdpr1.png', 'rossointero.png']],
  ])('%s needs its own pictures and not the other scenes’', (scene, needs, not) => {
    const { images } = filesOf.get(scene)!;
    for (const file of needs) expect(images).toContain(file);
    for (const file of not) expect(images).not.toContain(file);
  });

  it('the page preloads exactly the pictures the first scene waits for', () => {
    // Order does not matter here, so both sides are sorted copies; a missing or a surplus picture
    // fails alike.
    expect([...firstScenePictures].sort()).toEqual([...scenesInPlayOrder(definition)[0].images].sort());
  });

  it('a scene that names no sounds or next scenes still lists its pictures', () => {
    const choose = definition.scenes.find((s) => (s as { name: string }).name === 'CHOOSE')!;
    // Without sounds in the scene the result is an empty list, so callers can search it without a
    // check.
    expect(sceneFiles(definition, choose).sounds).toEqual([]);
    expect(sceneFiles(definition, choose).images).toContain('sfondospazio.png');
  });

  // What the lists name must cover what the scenes really do: a picture drawn,
  // a sound played or a scene opened that is missing from them would show a
  // hole, stay silent or open a scene before its pictures are in.
  it.each([2, 3, 5])('random play (seed %d) draws, plays and opens only what the lists name', (seed) => {
    // Kept across frames: the scene as it stood after the previous frame, empty before the first,
    // and how far the call log has been read.
    let scene = '';
    let callsSeen = 0;
    const stats = runMonkey({
      seed,
      frames: 8000,
      phone: seed !== 3,
      afterFrame: (g) => {
        const files = filesOf.get(g.scene)!;
        // A frame that changes scene ran the old scene's rules first: what it played may be the old scene's.
        const before = scene === '' ? files : filesOf.get(scene)!;
        // A scene with no opens list fails too, since the lookup then yields undefined. The
        // remembered scene is updated only after this check, which needs the old name.
        if (
          scene !== '' &&
          g.scene !== scene &&
          !(definition.scenes as unknown as readonly { name: string; opens?: readonly string[] }[])
            .find((s) => s.name === scene)
            ?.opens?.includes(g.scene)
        )
          throw new Error(`${scene} opened ${g.scene}, which it does not name`);
        scene = g.scene;
        for (const inst of g.game.scene.drawOrder()) {
          const image = inst.image;
          if (image !== undefined && !files.images.includes(image)) throw new Error(`${g.scene} drew ${image}, which it does not name`);
        }
        const calls = g.calls();
        // The log keeps growing, so reading goes on from the last position and looks at each call
        // once.
        for (; callsSeen < calls.length; callsSeen++) {
          const { name, args } = calls[callsSeen];
          // The second argument is the file, as in [2, 'bibi.wav', false, 100, 2].
          const sound = args[1] as never;
          if ((name === 'music.play' || name === 'sound.play') && !files.sounds.includes(sound) && !before.sounds.includes(sound))
            throw new Error(`${g.scene} played ${String(args[1])}, which it does not name`);
        }
      },
    });
    // A run stuck in one scene would pass the checks above having tried little, so all five must
    // be reached.
    expect(stats.scenesReached).toHaveLength(5);
  });
});

describe('a scene whose pictures are not in yet', () => {
  it('waits, with the last scene standing still, and opens on the first frame after they arrive', () => {
    const ready = new Set(['CHOOSE']);
    // The set is consulted through the callback, so adding a name later makes that scene ready.
    const g = startGame({ scene: 'CHOOSE', sceneReady: (name) => ready.has(name) });
    g.run(0.5);
    g.tap('HitTT');
    expect(g.scene).toBe('CHOOSE');
    expect(g.game.waitingFor).toBe('PAIRS');
    const frames = g.game.frameCount;
    const calls = g.calls().length;
    const heading = g.instances('scegli')[0].y;
    g.run(2);
    // The heading had not yet dropped to y 10 at half a second; two more running seconds would
    // have moved it.
    expect([g.game.frameCount, g.calls().length, g.instances('scegli')[0].y]).toEqual([frames, calls, heading]);

    ready.add('PAIRS');
    g.frame();
    expect(g.scene).toBe('PAIRS');
    expect(g.game.waitingFor).toBeUndefined();
    // Opened and run in that same frame: the board is dealt.
    expect(g.game.frameCount).toBe(frames + 1);
    // The scene's own index starts at 0 on its first frame, while frameCount runs on across
    // scenes.
    expect(g.game.scene.frameIndex).toBe(0);
  });
});
