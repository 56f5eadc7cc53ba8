import type { AudioFile } from '../../engine/files';
import { attempt, quietly } from '../shared/quietly';
import type { AudioPlayer } from '../types';
import { loopPoints, type LoopPoints } from './loop-points';
import type { AudioBufferLike, AudioContextLike, GainNodeLike, SourceNodeLike } from './web-audio';

/** Reasons for the audio to fall silent for a while; it sounds again once none is left. */
export type Interruption = 'hidden' | 'advert' | 'app-paused' | 'held';

/** The page may silence the audio for reasons of its own (a game it holds). */
export interface AudioInterruptions {
  setInterrupted(reason: Interruption, on: boolean): void;
}

export type LoadProgress = (done: number, total: number) => void;

export interface AudioPreloader {
  /** Fetch and decode every file; resolves when each has loaded or failed (a failed one stays silent). */
  preload(files: readonly AudioFile[], onProgress?: LoadProgress): Promise<void>;
}

interface Clip {
  readonly buffer: AudioBufferLike;
  readonly loop: LoopPoints;
}

interface Voice {
  readonly source: SourceNodeLike;
  readonly gain: GainNodeLike;
}

interface PlayRequest {
  readonly file: AudioFile;
  readonly loop: boolean;
  readonly volume: number;
  readonly pitch: number;
}

type Slot = number | null;

const noop = (): void => {};

/**
 * Music and sound channels over one AudioContext.
 *
 * While the context is not running nothing can be heard: before the browser
 * first lets it run (a touch is needed on most phones), and whenever the
 * system takes the audio away (a call, an alarm, another app). So the last
 * play request of each music channel is kept and started from its beginning
 * the moment the context runs again; so is one for a file still on its way
 * (a slow first visit starts the game without it), once it is decoded.
 * Effects asked for meanwhile are dropped, as they would sound late and all
 * at once.
 */
export class WebAudioPlayer implements AudioPlayer, AudioPreloader, AudioInterruptions {
  readonly #clips = new Map<AudioFile, Clip>();
  readonly #music = new Map<number, Voice>();
  readonly #sounds = new Map<number, Voice>();
  readonly #unnumbered = new Set<Voice>();
  readonly #pendingMusic = new Map<number, PlayRequest>();
  readonly #interruptions = new Set<Interruption>();
  readonly #loading = new Map<AudioFile, Promise<void>>();
  /** Files that could not be fetched or decoded: silent until preloaded again. */
  readonly #failed = new Set<AudioFile>();

  constructor(
    private readonly ctx: AudioContextLike | null,
    private readonly fetchFile: (file: AudioFile) => Promise<ArrayBuffer>,
  ) {
    if (ctx) ctx.onstatechange = () => this.#onStateChange();
  }

  async preload(files: readonly AudioFile[], onProgress: LoadProgress = noop): Promise<void> {
    let done = 0;
    const total = files.length;
    onProgress(0, total);
    await Promise.all(
      files.map(async (file) => {
        this.#failed.delete(file);
        await this.#load(file);
        onProgress(++done, total);
      }),
    );
  }

  get #running(): boolean {
    return this.ctx?.state === 'running';
  }

  /**
   * Call from inside every user gesture: the only moment a browser lets a
   * blocked context start, and the way back after the system took the audio
   * away. Costs nothing while the context runs.
   */
  unlock(): void {
    const ctx = this.ctx;
    if (!ctx || this.#running || this.#interruptions.size > 0) return;
    this.#resume(ctx);
  }

  /** Silence everything while the reason holds (the page hidden, an advert on screen). */
  setInterrupted(reason: Interruption, on: boolean): void {
    const ctx = this.ctx;
    const before = this.#interruptions.size;
    if (on) this.#interruptions.add(reason);
    else this.#interruptions.delete(reason);
    if (!ctx || before === this.#interruptions.size) return;
    if (this.#interruptions.size > 0) quietly(() => ctx.suspend());
    else this.#resume(ctx);
  }

  #resume(ctx: AudioContextLike): void {
    // The outcome is looked at here as well as on statechange; whichever comes first starts the waiting music.
    quietly(() => ctx.resume().then(() => this.#onStateChange()));
  }

  playMusic(channel: number, file: AudioFile, loop: boolean, volume: number, pitch: number): void {
    this.#stopVoice(this.#music, channel);
    this.#pendingMusic.delete(channel);
    const request = { file, loop, volume, pitch };
    if (!this.#running || !this.#clips.has(file)) {
      if (!this.ctx || this.#failed.has(file)) return;
      this.#pendingMusic.set(channel, request);
      void this.#load(file);
      return;
    }
    this.#startMusic(channel, request);
  }

  #startMusic(channel: number, request: PlayRequest): void {
    const voice = this.#start(request, () => this.#forget(this.#music, channel, voice));
    if (voice) this.#music.set(channel, voice);
  }

  /** Starts every kept music request that can sound now; one whose file is still on its way keeps waiting. */
  #startPendingMusic(): void {
    if (!this.#running) return;
    for (const [channel, request] of [...this.#pendingMusic]) {
      if (!this.#clips.has(request.file)) continue;
      this.#pendingMusic.delete(channel);
      this.#startMusic(channel, request);
    }
  }

  // Nothing ever resumes a paused channel, so pausing is stopping.
  pauseMusic(channel: number): void {
    this.stopMusic(channel);
  }

  stopMusic(channel: number): void {
    this.#pendingMusic.delete(channel);
    this.#stopVoice(this.#music, channel);
  }

  playSound(channel: Slot, file: AudioFile, loop: boolean, volume: number, pitch: number): void {
    if (channel !== null) this.#stopVoice(this.#sounds, channel);
    if (!this.#running) return;
    const request = { file, loop, volume, pitch };
    if (channel === null) {
      const voice = this.#start(request, () => voice && this.#unnumbered.delete(voice));
      if (voice) this.#unnumbered.add(voice);
    } else {
      const voice = this.#start(request, () => this.#forget(this.#sounds, channel, voice));
      if (voice) this.#sounds.set(channel, voice);
    }
  }

  stopAll(): void {
    this.#pendingMusic.clear();
    for (const channel of [...this.#music.keys()]) this.#stopVoice(this.#music, channel);
    for (const channel of [...this.#sounds.keys()]) this.#stopVoice(this.#sounds, channel);
    for (const voice of this.#unnumbered) this.#silence(voice);
    this.#unnumbered.clear();
  }

  /** Fetches and decodes a file once, however many ask for it meanwhile. */
  #load(file: AudioFile): Promise<void> {
    const ctx = this.ctx;
    if (!ctx || this.#clips.has(file) || this.#failed.has(file)) return Promise.resolve();
    let loading = this.#loading.get(file);
    if (loading === undefined) {
      loading = this.#decode(ctx, file);
      this.#loading.set(file, loading);
    }
    return loading;
  }

  async #decode(ctx: AudioContextLike, file: AudioFile): Promise<void> {
    try {
      const buffer = await ctx.decodeAudioData(await this.fetchFile(file));
      this.#clips.set(file, { buffer, loop: loopPoints(buffer) });
    } catch {
      // Missing or undecodable: the file plays as silence.
      this.#failed.add(file);
      for (const [channel, request] of [...this.#pendingMusic]) if (request.file === file) this.#pendingMusic.delete(channel);
    }
    this.#loading.delete(file);
    // Music asked for while this file was on its way, if its channel still wants it.
    this.#startPendingMusic();
  }

  #onStateChange(): void {
    this.#startPendingMusic();
  }

  /** Start a voice, or return undefined when the file is silent or the context refuses. */
  #start(request: PlayRequest, onEnded: () => void): Voice | undefined {
    const ctx = this.ctx;
    const clip = this.#clips.get(request.file);
    if (!ctx || !clip) return undefined;
    try {
      const source = ctx.createBufferSource();
      const gain = ctx.createGain();
      source.buffer = clip.buffer;
      source.playbackRate.value = Number.isFinite(request.pitch) && request.pitch > 0 ? request.pitch : 1;
      gain.gain.value = gainOf(request.volume);
      let offset = 0;
      if (request.loop) {
        source.loop = true;
        source.loopStart = clip.loop.start;
        source.loopEnd = clip.loop.end;
        offset = clip.loop.start;
      }
      source.connect(gain);
      gain.connect(ctx.destination);
      source.onended = onEnded;
      source.start(0, offset);
      return { source, gain };
    } catch {
      return undefined;
    }
  }

  #stopVoice(channels: Map<number, Voice>, channel: number): void {
    const voice = channels.get(channel);
    if (!voice) return;
    channels.delete(channel);
    this.#silence(voice);
  }

  #forget(channels: Map<number, Voice>, channel: number, voice: Voice | undefined): void {
    if (voice && channels.get(channel) === voice) channels.delete(channel);
  }

  /** A node already stopped or a context already closed throws here; nothing is left to do then. */
  #silence(voice: Voice): void {
    voice.source.onended = null;
    attempt(() => voice.source.stop());
    attempt(() => voice.source.disconnect());
    attempt(() => voice.gain.disconnect());
  }
}

/** Volume 0–100 as a linear gain; anything out of range is clamped, garbage is silence. */
export function gainOf(volume: number): number {
  if (!Number.isFinite(volume)) return 0;
  return Math.min(100, Math.max(0, volume)) / 100;
}
