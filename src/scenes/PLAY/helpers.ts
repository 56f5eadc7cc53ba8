import { channelOf, playListed } from '../shared/sound';
import type { PlayObject } from './objects';
import type { PlayScene as S } from './vars';

// What several of the title's phases use.

/** In each settings row the chosen answer is bright, the other dimmed. */
export const CHOSEN = 255;
export const NOT_CHOSEN = 100;

export const playTitleMusic = (s: S) => playListed(s, 'musica2.mp3');

export const pauseTitleMusic = (s: S) => s.audio.pauseMusic(channelOf('musica2.mp3'));

export const setOpacity = (s: S, object: PlayObject, opacity: number) => {
  for (const i of s.instances(object)) i.opacity = opacity;
};

export const touched = (s: S, object: PlayObject) => s.anyTouched(s.instances(object));
