import { audio, type AudioFile } from '../../data/resources';
import type { AudioPlayer } from '../../services/types';

// The audio table says on which channel, how loud, at what pitch and whether
// looped each file plays: the rules name the file alone.

type Entry = (typeof audio)[number];
type MusicEntry = Extract<Entry, { kind: 'music' }>;
export type MusicFile = MusicEntry['file'];

const byFile = new Map<AudioFile, Entry>(audio.map((a) => [a.file, a]));

/** Plays the file as the table lists it: music on its channel, a sound on its own (or on none). */
export function playListed(s: { readonly audio: AudioPlayer }, file: AudioFile): void {
  const a = byFile.get(file)!;
  if (a.kind === 'music') s.audio.playMusic(a.channel, a.file, a.loop, a.volume, a.pitch);
  else s.audio.playSound(a.channel, a.file, a.loop, a.volume, a.pitch);
}

/** The channel a piece of music plays on, to pause or stop it by. */
export function channelOf(file: MusicFile): number {
  return (byFile.get(file) as MusicEntry).channel;
}
