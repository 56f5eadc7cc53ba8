import type { AudioFile, ImageFile } from './files';
import type { ObjectDef } from './objects';
import type { SceneProgram } from './scene';
import type { GameDefinition } from './game';

// Which files each scene needs, read from the definition: the pictures of its
// own objects, of the shared objects its layout places or its sheet creates,
// and the sounds its sheet plays. The page loads the first scene's pictures
// first and the rest behind it, scene by scene in the order a player meets them.

export interface SceneFiles {
  readonly scene: string;
  /** What the scene draws: it opens once these are in. */
  readonly images: readonly ImageFile[];
  /** What the scene plays: it opens without them (a sound still on its way is silent). */
  readonly sounds: readonly AudioFile[];
}

const picturesOf = (object: ObjectDef): ImageFile[] => (object.kind === 'sprite' ? object.animations.map((a) => a.image) : []);

export function sceneFiles(definition: GameDefinition, program: SceneProgram<never, never>): SceneFiles {
  const shared = new Map(definition.sharedObjects.map((o) => [o.name, o]));
  const p = program as unknown as SceneProgram;
  const objects = [
    ...p.layout.map((placed) => shared.get(placed.object)),
    ...p.objects,
    ...(p.creates ?? []).map((name) => shared.get(name)),
  ].filter((o): o is ObjectDef => o !== undefined);
  return { scene: p.name, images: [...new Set(objects.flatMap(picturesOf))], sounds: [...new Set(p.plays ?? [])] };
}

/**
 * Every scene in the order a player first meets it: the first scene, then
 * depth first along the likelier way out of each (the title, the chooser, the
 * first minigame's tutorial and round, then the other minigame), then any
 * scene no sheet opens.
 */
export function scenesInPlayOrder(definition: GameDefinition): SceneFiles[] {
  const byName = new Map(definition.scenes.map((s) => [(s as unknown as SceneProgram).name, s]));
  const order: string[] = [];
  const visit = (name: string): void => {
    const program = byName.get(name) as unknown as SceneProgram | undefined;
    if (program === undefined || order.includes(name)) return;
    order.push(name);
    for (const next of program.opens ?? []) visit(next);
  };
  for (const s of definition.scenes) visit((s as unknown as SceneProgram).name);
  return order.map((name) => sceneFiles(definition, byName.get(name)!));
}
