import { test } from 'vitest';
import { computeDiePose, type DiePoseInput } from './pose';

// One animation frame of five rolling dice, at progress values spread over a roll.
const dice: DiePoseInput[] = [1, 2, 3, 4, 5].map((n) => ({
  fromRotX: 0.3 * n,
  fromRotY: -0.2 * n,
  toRotX: 2 * Math.PI * (3 + n) + Math.PI / 2,
  toRotY: 2 * Math.PI * (4 + n) - Math.PI / 2,
  size: 80,
  progress: 0,
  rolling: true,
  dieNumber: n,
}));

// A local binding keeps the module runner's export getter out of the loop.
const pose = computeDiePose;
let step = 0;

test('die pose, one frame of five dice', async ({ bench }) => {
  await bench.compare(
    bench('five rolling dice', () => {
      step = (step + 1) % 240;
      const progress = step / 240;
      for (const d of dice) pose({ ...d, progress });
    }),
    bench('five dice at rest', () => {
      for (const d of dice) pose({ ...d, rolling: false });
    }),
  );
});
