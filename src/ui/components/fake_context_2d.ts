// A stand-in for CanvasRenderingContext2D in tests: records every drawing call with the
// style in force at that moment, so painters can be checked number by number without a canvas.

export interface RecordedCall {
  readonly op: string;
  readonly args: readonly unknown[];
  readonly fillStyle: unknown;
  readonly strokeStyle: unknown;
  readonly lineWidth: number;
  readonly globalAlpha: number;
}

const recordedOps = [
  'save',
  'restore',
  'beginPath',
  'closePath',
  'moveTo',
  'lineTo',
  'arc',
  'fill',
  'stroke',
  'fillRect',
  'clearRect',
  'strokeRect',
  'roundRect',
  'rect',
  'clip',
  'translate',
  'rotate',
  'scale',
  'setTransform',
] as const;

export interface FakeContext2D {
  /** Use where a CanvasRenderingContext2D is expected. */
  readonly ctx: CanvasRenderingContext2D;
  readonly calls: RecordedCall[];
  ops(name: string): RecordedCall[];
}

export function fakeContext2D(): FakeContext2D {
  const calls: RecordedCall[] = [];
  const target: Record<string, unknown> = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    globalAlpha: 1,
  };
  for (const op of recordedOps) {
    target[op] = (...args: unknown[]) => {
      calls.push({
        op,
        args,
        fillStyle: target['fillStyle'],
        strokeStyle: target['strokeStyle'],
        lineWidth: target['lineWidth'] as number,
        globalAlpha: target['globalAlpha'] as number,
      });
    };
  }
  return {
    ctx: target as unknown as CanvasRenderingContext2D,
    calls,
    ops: (name) => calls.filter((c) => c.op === name),
  };
}
