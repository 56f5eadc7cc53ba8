import type { BehaviourInstance, BehaviourType } from '../engine/behaviour';
import type { VarValue } from '../engine/objects';
import type { Instance } from '../engine/instance';
import { OnceGuards } from '../engine/once-guards';
import { readNumber } from './numbers';

// Types a text object's text out one character at a time, and types it out
// again whenever something changes the text after typing has finished. All the
// state lives on the instance (two object variables and one instance timer), so
// every instance types on its own.

export const TYPEWRITER_TYPE = 'AutoTyping::Text_AutoTyping';
export const WRITE_TIMER = 'Autotyping Write Timer';
const DEFAULT_INTERVAL = 0.05;

export class TextAutoTyping implements BehaviourInstance {
  /** Least seconds between two successive characters. */
  Interval: number;
  readonly #guards = new OnceGuards();
  #bufferSeen: string | undefined;
  #bufferChars: string[] = [];

  constructor(
    private readonly instance: Instance,
    props: Readonly<Record<string, VarValue>>,
  ) {
    this.Interval = readNumber(props.Interval) ?? DEFAULT_INTERVAL;
  }

  // --- state on the instance -------------------------------------------------

  get #writeIndex(): number {
    return readNumber(this.instance.vars._write_index) ?? 0;
  }
  set #writeIndex(v: number) {
    this.instance.vars._write_index = v;
  }

  get #buffer(): string {
    const b = this.instance.vars._txt_buffer;
    return b === undefined ? '' : String(b);
  }

  /** Characters, not UTF-16 units, so a letter outside the basic plane never shows half-typed. */
  #chars(): string[] {
    const b = this.#buffer;
    if (b !== this.#bufferSeen) {
      this.#bufferSeen = b;
      this.#bufferChars = Array.from(b);
    }
    return this.#bufferChars;
  }

  /** Takes the current text as the one to type, empties it and starts the write timer afresh. */
  #startTyping(): void {
    this.#writeIndex = 0;
    this.instance.vars._txt_buffer = this.instance.text;
    this.instance.text = '';
    this.instance.timers.reset(WRITE_TIMER);
  }

  // --- steps -----------------------------------------------------------------

  /** The behaviour's own once-guards count frames by this step. */
  preStep(): void {
    this.#guards.nextFrame();
  }

  postStep(): void {
    const timers = this.instance.timers;
    // Reached on every step, so it holds on the first one only.
    if (this.#guards.check('start', true)) this.#startTyping();

    let chars = this.#chars();
    if (this.#writeIndex < chars.length) {
      // Rewritten every step: a text set by a rule while typing is lost.
      this.instance.text = chars.slice(0, this.#writeIndex + 1).join('');
      if (timers.reached(WRITE_TIMER, this.Interval)) {
        // Any excess over the interval is dropped.
        timers.reset(WRITE_TIMER);
        this.#writeIndex = this.#writeIndex + 1;
      }
    }

    chars = this.#chars();
    if (this.#writeIndex >= chars.length) {
      timers.remove(WRITE_TIMER);
      if (this.instance.text !== this.#buffer) this.#startTyping();
    }
  }

  /** Resting once typed out: the text is the whole buffer and no write timer runs. */
  resting(): boolean {
    return this.#writeIndex >= this.#chars().length && this.instance.text === this.#buffer && !this.instance.timers.exists(WRITE_TIMER);
  }

  // --- conditions ------------------------------------------------------------

  TypingFinished(): boolean {
    return this.#writeIndex >= this.#chars().length;
  }

  TypingPause(): boolean {
    const timers = this.instance.timers;
    return timers.exists(WRITE_TIMER) && timers.isPaused(WRITE_TIMER);
  }

  // --- actions ---------------------------------------------------------------

  /** No further character shows until Resume (at most one more if the interval was already reached). */
  Pause(): void {
    this.instance.timers.pause(WRITE_TIMER);
  }

  Resume(): void {
    this.instance.timers.unpause(WRITE_TIMER);
  }

  /**
   * Takes effect only if it was not also called on the frame before, so a rule
   * that calls it on every frame changes the interval once; two calls within one
   * frame both count, the later winning.
   */
  ChangeInterval(interval: VarValue): void {
    // A value that does not read as a number sets 0.
    if (this.#guards.check('changeInterval', true)) this.Interval = readNumber(interval) ?? 0;
  }
}

export const typewriter: BehaviourType = {
  type: TYPEWRITER_TYPE,
  create: (instance, props) => new TextAutoTyping(instance, props),
};
