import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppColors, themeCssVariables } from './app_theme';
import { cssColor, mixArgb, withOpacity } from './color';

const hex = (c: number) => c.toString(16).padStart(8, '0');

describe('the skin table', () => {
  it('holds the five skins in order with their colours', () => {
    expect(
      AppColors.skins.map((s) => [
        s.id,
        s.nameEn,
        s.nameVi,
        s.faceGradient.map(hex).join(' '),
        hex(s.edgeColor),
        hex(s.pipColor),
        hex(s.accentColor),
        hex(s.textColor),
        s.isVip,
      ]),
    ).toEqual([
      [
        'pearl',
        'Classic Pearl',
        'Trắng Ngọc Trai',
        'ffffffff ffe2e8f0',
        'ffcbd5e1',
        'ff0f172a',
        'ffe11d48',
        'ff0f172a',
        false,
      ],
      [
        'ruby',
        'Casino Ruby',
        'Đỏ Casino Ruby',
        'fffb7185 ff9f1239',
        'fffda4af',
        'ffffffff',
        'fffef08a',
        'ffffffff',
        false,
      ],
      [
        'cyber',
        'Cyber Neon',
        'Xanh Cyber Neon',
        'ff1e293b ff091326',
        'ff38bdf8',
        'ff38bdf8',
        'fffde047',
        'fff8fafc',
        false,
      ],
      [
        'royal',
        'Royal Violet',
        'Tím Hoàng Gia',
        'ffa78bfa ff4c1d95',
        'ffddd6fe',
        'ffffffff',
        'fffde047',
        'ffffffff',
        false,
      ],
      [
        'gold',
        'Golden VIP',
        'Hoàng Kim VIP',
        'fffef08a ffb45309',
        'fffef9c3',
        'ff1c1917',
        'ffdc2626',
        'ff1c1917',
        true,
      ],
    ]);
  });

  it.each([
    ['gold', 'gold'],
    ['ruby', 'ruby'],
    ['Gold', 'pearl'],
    ['', 'pearl'],
    ['neon', 'pearl'],
    [undefined, 'pearl'],
    [null, 'pearl'],
  ])('skinById(%o) is %s', (id, expected) => {
    expect(AppColors.skinById(id).id).toBe(expected);
  });
});

describe('theme colours', () => {
  it('are mirrored exactly by the CSS custom properties', () => {
    const css = readFileSync(fileURLToPath(new URL('./app_theme.css', import.meta.url)), 'utf8');
    const declared = Object.fromEntries(
      [...css.matchAll(/(--cb-[a-z-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2]?.trim()]),
    );
    for (const [name, value] of Object.entries(themeCssVariables())) {
      expect([name, declared[name]]).toEqual([name, value]);
    }
  });

  it.each([
    [0xff050914, '#050914'],
    [0x2894a3b8, 'rgba(148, 163, 184, 0.157)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('cssColor(%s) is %s', (c, css) => {
    expect(cssColor(c)).toBe(css);
  });

  it('mixes channel by channel and replaces opacity', () => {
    expect(hex(mixArgb(0xff000000, 0xffffffff, 0.5))).toBe('ff808080');
    expect(hex(mixArgb(0xff102030, 0x00000000, 0))).toBe('ff102030');
    expect(hex(withOpacity(0xff38bdf8, 0.35))).toBe('5938bdf8');
  });
});
