import type { SceneChanges } from './changes';
import type { ImageFile } from './files';
import { Instance, type InstanceHost } from './instance';
import type { ObjectDef } from './objects';
import type { SceneHost } from './scene-types';

// A scene's live instances: made from the scene's objects, deleted, listed by
// object and in drawing order. Every instance is made here, and here is the
// host each one tells of its changes.

const EMPTY: readonly Instance[] = Object.freeze([]);

export class SceneInstances implements InstanceHost {
  private readonly objects = new Map<string, ObjectDef>();
  /** Live instances per object. Replaced, never mutated, so loops over an old list run on. */
  private readonly byObject = new Map<string, readonly Instance[]>();
  /** In creation order; the deleted stay until `sweep`, so a frame's loops over it run on. */
  all: Instance[] = [];
  /** Those of `all` with behaviours. */
  withBehaviours: Instance[] = [];
  private drawList: Instance[] = [];
  private drawDirty = true;
  private seq = 0;
  private deadCount = 0;

  constructor(
    private readonly sceneName: string,
    private readonly host: SceneHost,
    ownObjects: readonly ObjectDef[],
    readonly changes: SceneChanges,
  ) {
    for (const o of host.definition.sharedObjects) this.objects.set(o.name, o);
    for (const o of ownObjects) this.objects.set(o.name, o);
  }

  get metrics() {
    return this.host.definition.metrics;
  }
  naturalSize(image: ImageFile) {
    return this.host.definition.naturalSize(image);
  }
  zChanged(): void {
    this.drawDirty = true;
  }

  of(object: string): readonly Instance[] {
    return this.byObject.get(object) ?? EMPTY;
  }

  get count(): number {
    return this.all.length - this.deadCount;
  }

  make(object: string, x: number, y: number, z: number, width?: number, height?: number): Instance {
    const def = this.objects.get(object);
    if (def === undefined) throw new Error(`scene ${this.sceneName} has no object ${object}`);
    const inst = new Instance(this, def, this.seq++, x, y, z, width, height);
    if (def.behaviours !== undefined && def.behaviours.length > 0) {
      for (const setup of def.behaviours) {
        const type = this.host.behaviourType(setup.type);
        inst.behaviours.set(setup.name, type.create(inst, setup.props ?? {}));
      }
      this.withBehaviours.push(inst);
    }
    this.all.push(inst);
    this.byObject.set(object, [...(this.byObject.get(object) ?? EMPTY), inst]);
    this.drawDirty = true;
    this.changes.note();
    return inst;
  }

  /** Removes the instance at once; deleting one already gone does nothing. */
  delete(instance: Instance): void {
    if (!instance.alive) return;
    instance.alive = false;
    this.changes.note();
    this.deadCount++;
    this.drawDirty = true;
    const list = this.byObject.get(instance.name);
    if (list !== undefined)
      this.byObject.set(
        instance.name,
        list.filter((i) => i !== instance),
      );
  }

  /** Drops the deleted instances from the lists (at a frame's end, when no loop runs over them). */
  sweep(): void {
    if (this.deadCount > 0) {
      this.all = this.all.filter((i) => i.alive);
      this.withBehaviours = this.withBehaviours.filter((i) => i.alive);
      this.deadCount = 0;
    }
  }

  /** Every live instance in drawing order: rising z-order, then creation order. */
  drawOrder(): readonly Instance[] {
    if (this.drawDirty) {
      this.drawList = this.all.filter((i) => i.alive);
      this.drawList.sort((a, b) => a.z - b.z || a.seq - b.seq);
      this.drawDirty = false;
    }
    return this.drawList;
  }
}
