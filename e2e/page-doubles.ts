import type { Page } from 'playwright-core';

// Init scripts that change the device under the page (no WebGL) or watch what
// it does with one (audio), and the readings they leave.

/** A device without WebGL (an init script): every WebGL context is refused, as a blocklisted GPU would. */
export function noWebGl(): void {
  const getContext = HTMLCanvasElement.prototype.getContext as (
    this: HTMLCanvasElement,
    kind: string,
    options?: unknown,
  ) => RenderingContext | null;
  (HTMLCanvasElement.prototype as { getContext: unknown }).getContext = function (
    this: HTMLCanvasElement,
    kind: string,
    options?: unknown,
  ) {
    return kind.includes('webgl') ? null : getContext.call(this, kind, options);
  };
}

/** Counts the page's audio contexts and the sounds they start, before the game's own script runs. */
export function watchAudio(): void {
  const w = window as unknown as { __audio: { contexts: AudioContext[]; started: number } };
  w.__audio = { contexts: [], started: 0 };
  const Original = window.AudioContext;
  window.AudioContext = class extends Original {
    constructor(options?: AudioContextOptions) {
      super(options);
      w.__audio.contexts.push(this);
    }
    override createBufferSource(): AudioBufferSourceNode {
      const node = super.createBufferSource();
      const start = node.start.bind(node);
      node.start = (...args: Parameters<AudioBufferSourceNode['start']>) => {
        w.__audio.started++;
        start(...args);
      };
      return node;
    }
  };
}

/** The states and rates of the page's audio contexts, and the sounds started so far (with `watchAudio`). */
export const audioState = (page: Page) =>
  page.evaluate(() => {
    const a = (window as unknown as { __audio: { contexts: AudioContext[]; started: number } }).__audio;
    return { states: a.contexts.map((c) => c.state), rates: a.contexts.map((c) => c.sampleRate), started: a.started };
  });
