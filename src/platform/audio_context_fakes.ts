// An audio context for tests that records the nodes made of it, how they are wired, what
// their parameters are told and when each source starts: enough to tell what would be heard.
// It is suspended until resumed, as browsers make one before a tap.

type ParamCall = readonly [method: string, value: number, time: number];

export class FakeParam {
  readonly calls: ParamCall[] = [];
  value = 0;
  setValueAtTime(v: number, t: number) {
    this.calls.push(['set', v, t]);
    return this;
  }
  linearRampToValueAtTime(v: number, t: number) {
    this.calls.push(['linear', v, t]);
    return this;
  }
  exponentialRampToValueAtTime(v: number, t: number) {
    this.calls.push(['exponential', v, t]);
    return this;
  }
}

export class FakeNode {
  outputs: FakeNode[] = [];
  connect<T extends FakeNode>(node: T): T {
    this.outputs.push(node);
    return node;
  }
  disconnect(): void {
    this.outputs = [];
  }
}

export class FakeGain extends FakeNode {
  readonly gain = new FakeParam();
}

export class FakeFilter extends FakeNode {
  type = 'lowpass';
  readonly frequency = new FakeParam();
  readonly Q = new FakeParam();
}

export class FakeSource extends FakeNode {
  startAt: number | null = null;
  /** When it is told to stop; a stop without a time is at once. */
  stopAt: number | null = null;
  buffer: unknown = null;
  type = 'sine';
  readonly frequency = new FakeParam();
  constructor(
    readonly kind: 'noise' | 'tone',
    private readonly ctx: FakeAudioContext,
  ) {
    super();
  }
  start(when = 0): void {
    this.startAt = when;
    this.ctx.started.push(this);
  }
  stop(when?: number): void {
    this.stopAt = when ?? this.ctx.currentTime;
  }
  /** The highest level its envelope ramps to. */
  get peak(): number {
    const env = this.path().find((n): n is FakeGain => n instanceof FakeGain);
    return Math.max(0, ...(env?.gain.calls.map((c) => (c[0] === 'linear' ? c[1] : 0)) ?? []));
  }
  /** Whether it is still wired through to the speakers and not yet stopped. */
  get audible(): boolean {
    const live = this.stopAt === null || this.stopAt > this.ctx.currentTime;
    return live && this.path().includes(this.ctx.destination);
  }
  private path(): FakeNode[] {
    const seen: FakeNode[] = [];
    let node: FakeNode | undefined = this.outputs[0];
    while (node && !seen.includes(node)) {
      seen.push(node);
      node = node.outputs[0];
    }
    return seen;
  }
}

export class FakeAudioContext {
  state: AudioContextState = 'suspended';
  currentTime = 0;
  readonly sampleRate = 48000;
  readonly destination = new FakeNode();
  readonly started: FakeSource[] = [];
  resumes = 0;
  resume(): Promise<void> {
    this.resumes += 1;
    this.state = 'running';
    return Promise.resolve();
  }
  createGain() {
    return new FakeGain();
  }
  createBiquadFilter() {
    return new FakeFilter();
  }
  createOscillator() {
    return new FakeSource('tone', this);
  }
  createBufferSource() {
    return new FakeSource('noise', this);
  }
  createBuffer(_channels: number, length: number, sampleRate: number) {
    const data = new Float32Array(length);
    return { length, sampleRate, getChannelData: () => data };
  }
}

/** A constructor for the player, and every context it made. */
export function fakeAudio(setUp: (ctx: FakeAudioContext) => void = () => undefined) {
  const made: FakeAudioContext[] = [];
  class Made extends FakeAudioContext {
    constructor() {
      super();
      made.push(this);
      setUp(this);
    }
  }
  return { made, ctor: Made as unknown as new () => AudioContext };
}
