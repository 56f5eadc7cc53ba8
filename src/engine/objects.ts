import type { ImageFile } from './files';

// The objects a scene's program places and creates: sprites and texts, with
// their variables and behaviours.

export type Rgb = readonly [number, number, number];
export type VarValue = number | string;

/** A behaviour attached to an object, with the properties the game data gives it. */
export interface BehaviourSetup {
  readonly type: string;
  readonly name: string;
  readonly props?: Readonly<Record<string, VarValue>>;
}

interface ObjectBase<N extends string> {
  readonly name: N;
  /** Carries the tween capability; tween actions on other objects do nothing. */
  readonly tweenable?: boolean;
  readonly vars?: Readonly<Record<string, VarValue>>;
  readonly behaviours?: readonly BehaviourSetup[];
}

export interface SpriteDef<N extends string = string> extends ObjectBase<N> {
  readonly kind: 'sprite';
  /** The first animation is the one an instance starts on. */
  readonly animations: readonly { readonly name: string; readonly image: ImageFile }[];
}

export interface TextDef<N extends string = string> extends ObjectBase<N> {
  readonly kind: 'text';
  readonly text: string;
  readonly size: number;
  readonly colour: Rgb;
}

export type ObjectDef<N extends string = string> = SpriteDef<N> | TextDef<N>;

/** An instance placed by a scene's layout. */
export interface LayoutEntry<N extends string = string> {
  readonly object: N;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  /** Custom size: sprites are drawn at it; texts wrap at its width. */
  readonly width?: number;
  readonly height?: number;
}

export const sprite = <N extends string>(
  name: N,
  image: ImageFile,
  extra: Partial<Omit<SpriteDef<N>, 'kind' | 'name'>> = {},
): SpriteDef<N> => ({
  kind: 'sprite',
  name,
  animations: [{ name: '', image }],
  tweenable: true,
  ...extra,
});

export const text = <N extends string>(
  name: N,
  content: string,
  size: number,
  colour: Rgb,
  extra: Partial<Omit<TextDef<N>, 'kind' | 'name'>> = {},
): TextDef<N> => ({
  kind: 'text',
  name,
  text: content,
  size,
  colour,
  tweenable: true,
  ...extra,
});
