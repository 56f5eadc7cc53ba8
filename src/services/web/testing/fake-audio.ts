import type { AudioBufferLike, AudioContextLike, AudioParamLike, GainNodeLike, SourceNodeLike } from '../web-audio';

// A stand-in AudioContext that records what the player asks of it.

export class FakeBuffer implements AudioBufferLike {
  constructor(
    private readonly channels: Float32Array[],
    readonly sampleRate = 1000,
  ) {}
  get length(): number {
    return this.channels[0]?.length ?? 0;
  }
  get duration(): number {
    return this.length / this.sampleRate;
  }
  get numberOfChannels(): number {
    return this.channels.length;
  }
  getChannelData(channel: number): Float32Array {
    return this.channels[channel];
  }
}

/** A mono buffer: `lead` silent samples, `body` loud ones, `tail` silent ones. */
export function paddedBuffer(lead: number, body: number, tail: number, sampleRate = 1000): FakeBuffer {
  const data = new Float32Array(lead + body + tail);
  data.fill(0.5, lead, lead + body);
  return new FakeBuffer([data], sampleRate);
}

export class FakeSource implements SourceNodeLike {
  buffer: AudioBufferLike | null = null;
  loop = false;
  loopStart = 0;
  loopEnd = 0;
  readonly playbackRate: AudioParamLike = { value: 1 };
  onended: ((event: never) => unknown) | null = null;
  readonly connections: unknown[] = [];
  started: { when: number | undefined; offset: number | undefined } | null = null;
  stopped = false;
  connect(destination: unknown): unknown {
    this.connections.push(destination);
    return destination;
  }
  disconnect(): void {}
  start(when?: number, offset?: number): void {
    this.started = { when, offset };
  }
  stop(): void {
    this.stopped = true;
  }
  /** The browser reports the end of a sound that was not looping. */
  end(): void {
    this.onended?.(undefined as never);
  }
  get playing(): boolean {
    return this.started !== null && !this.stopped;
  }
}

export class FakeGain implements GainNodeLike {
  readonly gain: AudioParamLike = { value: 1 };
  readonly connections: unknown[] = [];
  connect(destination: unknown): unknown {
    this.connections.push(destination);
    return destination;
  }
  disconnect(): void {}
}

export class FakeAudioContext implements AudioContextLike {
  state: string;
  readonly destination = { kind: 'speakers' };
  onstatechange: ((event: never) => unknown) | null = null;
  readonly sources: FakeSource[] = [];
  readonly gains: FakeGain[] = [];
  readonly calls: string[] = [];
  /** Whether resume() is allowed to run the context (a browser allows it inside a gesture). */
  allowResume = true;
  private readonly decoded = new Map<ArrayBuffer, AudioBufferLike>();

  constructor(state: 'running' | 'suspended' = 'running') {
    this.state = state;
  }

  /** Bytes that decode into `buffer`; any other bytes fail to decode. */
  encode(buffer: AudioBufferLike): ArrayBuffer {
    const bytes = new ArrayBuffer(8);
    this.decoded.set(bytes, buffer);
    return bytes;
  }

  createBufferSource(): FakeSource {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  createGain(): FakeGain {
    const g = new FakeGain();
    this.gains.push(g);
    return g;
  }
  decodeAudioData(data: ArrayBuffer): Promise<AudioBufferLike> {
    const buffer = this.decoded.get(data);
    return buffer ? Promise.resolve(buffer) : Promise.reject(new Error('EncodingError'));
  }
  resume(): Promise<void> {
    this.calls.push('resume');
    if (this.allowResume) this.setState('running');
    return Promise.resolve();
  }
  suspend(): Promise<void> {
    this.calls.push('suspend');
    this.setState('suspended');
    return Promise.resolve();
  }
  /** The system changes the state by itself: a call takes the audio ('suspended', on iOS 'interrupted'), or gives it back. */
  systemSets(state: 'running' | 'suspended' | 'interrupted'): void {
    this.setState(state);
  }
  private setState(state: string): void {
    if (this.state === state) return;
    this.state = state;
    this.onstatechange?.(undefined as never);
  }
  /** Sources currently sounding. */
  playing(): FakeSource[] {
    return this.sources.filter((s) => s.playing);
  }
}
