import { describe, expect, it } from 'vitest';
import { calcDieSize } from './play_stage_layout';

describe('calcDieSize', () => {
  it.each([
    [332, [146.08, 112.88, 80.58, 102.75, 80.58]],
    [200, [130, 104, 78, 86, 76]],
    [480, [168, 134, 106, 112, 100]],
  ])('at width %s gives %o for 1..5 dice', (width, sizes) => {
    expect([1, 2, 3, 4, 5].map((n) => Number(calcDieSize(n, width).toFixed(2)))).toEqual(sizes);
  });

  it('treats any other count like five dice', () => {
    expect(calcDieSize(9, 332)).toBe(calcDieSize(5, 332));
  });
});
