import type { AudioFile } from '../engine/files';

// What the scenes need of the device. Every call returns at once: nothing here
// blocks a frame, and no call ever throws into a rule.

export interface AudioPlayer {
  /** Play on a music channel, replacing what it held, from the beginning. */
  playMusic(channel: number, file: AudioFile, loop: boolean, volume: number, pitch: number): void;
  pauseMusic(channel: number): void;
  stopMusic(channel: number): void;
  /** Play an effect on a sound channel, or on no channel when `channel` is null. */
  playSound(channel: number | null, file: AudioFile, loop: boolean, volume: number, pitch: number): void;
  /** Silence every music and sound channel (each scene start). */
  stopAll(): void;
}

export interface RecordStore {
  /** The number stored under store/element, or undefined when none (or not a finite number). */
  read(store: string, element: string): number | undefined;
  /** Store a number; goes through to durable storage at once. */
  write(store: string, element: string, value: number): void;
}

/** Which way a record only ever improves: a best score rises, a best time falls. */
export type Keeps = 'higher' | 'lower';

/** A record of the game: where it is kept, and, for one that only improves, which way. */
export interface RecordEntry {
  readonly store: string;
  readonly element: string;
  readonly keeps?: Keeps;
  /** The least and the most it can hold (whole numbers either way); a stored value outside reads as never written. */
  readonly least?: number;
  readonly most?: number;
}

/** A game's records by name. */
export type RecordTable = Readonly<Record<string, RecordEntry>>;

/** What the services are told of the game they serve. */
export interface ServedGame {
  readonly records: RecordTable;
  /** The record of the player's answer to the in-game advert consent: 1 once accepted. */
  readonly consent: RecordEntry;
  /** Each record is kept in durable storage under this prefix and its flat key: "my-game:HS/1". */
  readonly recordPrefix: string;
  /** The rate every sound file is made at. */
  readonly sampleRate: number;
  /** The only addresses a scene may open. */
  readonly links: readonly string[];
}

export interface Adverts {
  loadInterstitial(unit: string): void;
  showInterstitial(): void;
  loadRewarded(unit: string): void;
  showRewarded(): void;
  /** True once a rewarded video was watched through; reading it clears the reward. */
  claimReward(): boolean;
}

/** A way back to the advert consent the law where the player is asks for (the app's privacy options). */
export interface PrivacyOptions {
  /** Whether the entry must be offered now. */
  required(): boolean;
  onRequiredChange(listener: (required: boolean) => void): void;
  /** Shows the form where the player changes their answer. */
  open(): void;
}

export interface Device {
  vibrate(ms: number): void;
  stopVibration(): void;
  fullscreen(on: boolean, keepAspectRatio: boolean): void;
  openUrl(url: string): void;
  isPhone(): boolean;
  /** Close the app (the back button on the title screen); a page in a browser stays where it is. */
  leaveApp(): void;
}

export interface Services {
  readonly audio: AudioPlayer;
  readonly store: RecordStore;
  readonly ads: Adverts;
  readonly device: Device;
}

/** Key of a record in flat form, as the automation surface reports it: "HS/1". */
export const recordKey = (store: string, element: string): string => `${store}/${element}`;
