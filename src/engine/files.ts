// The engine and the services take any file name. A game narrows them to its
// own lists by adding to `GameFiles` (declaration merging), so that a misspelt
// picture or sound does not compile, and the engine still imports nothing of it:
//
//   declare module '../engine/files' {
//     interface GameFiles { image: 'ship.png' | 'star.png'; audio: 'song.mp3' }
//   }

// biome-ignore lint/suspicious/noEmptyInterface: the game fills it in from its side.
export interface GameFiles {}

type Named<K extends string> = GameFiles extends { readonly [key in K]: infer F extends string } ? F : string;

export type ImageFile = Named<'image'>;
export type AudioFile = Named<'audio'>;
