import { describe, expect, it } from 'vitest';
import { buildL10nStrings } from '../models/l10n_bridge';
import { CuboraStrings, cuboraLangs } from './cubora_strings';

/**
 * Both objects can be shared by all the tests because the only state they hold is a readonly
 * language.
 */
const en = new CuboraStrings('en');
const vi = new CuboraStrings('vi');

describe('CuboraStrings', () => {
  // toEqual compares arrays in order, so swapping the two languages fails here even though both
  // are still present.
  it('lists the languages Vietnamese first', () => {
    expect(cuboraLangs).toEqual(['vi', 'en']);
  });

  // A sample of texts whose exact characters are easy to get wrong: dashes,
  // bullets, three full stops, trailing spaces, diacritics and emoji.
  it.each([
    ['appTitle', 'Cubora Pro — 3D Dice', 'Cubora Pro — Xúc Xắc 3D'],
    [
      'appSubtitle',
      '1–5 dice • Dots, Text & Custom Images',
      '1–5 xúc xắc • Chấm 1–6, Chữ & Hình ảnh',
    ],
    ['tabPlay', 'Roll Dice', 'Quay Xúc Xắc'],
    ['tabFaces', 'Customize (6)', 'Đổi Mặt (6)'],
    ['tabPresets', 'Presets', 'Bộ Lưu'],
    ['tabHistory', 'History', 'Lịch Sử'],
    ['rollNowBtn', 'ROLL DICE NOW', 'BẤM QUAY XÚC XẮC NGAY'],
    ['rollingBtn', 'ROLLING...', 'ĐANG QUAY...'],
    [
      'tapArenaHint',
      '👆 Tap anywhere on the dice arena to roll!',
      '👆 Chạm vào màn hình xúc xắc để quay!',
    ],
    ['rollingHint', '🎲 Rolling 3D dice...', '🎲 Đang lắc xúc xắc 3D...'],
    [
      'skinVipLocked',
      'Watch a short ad to unlock the Golden VIP Dice style?',
      'Xem 1 quảng cáo ngắn để mở khóa Xúc Xắc Hoàng Kim VIP?',
    ],
    ['cancelBtn', 'Close', 'Đóng'],
    ['notNowBtn', 'Not now', 'Để sau'],
    ['notificationsLabel', 'Notifications', 'Thông báo'],
    ['quickDots', '🎲 1–6 Dots', '🎲 Chấm 1–6'],
    ['resetDefaultBtn', '↺ Classic 1–6', '↺ Mặc định 1–6'],
    ['savedToast', 'Dice preset saved!', 'Đã lưu bộ xúc xắc!'],
    [
      'historyEmpty',
      'No rolls yet. Tap the dice arena to roll!',
      'Chưa có lịch sử quay. Hãy chạm vào màn hình xúc xắc để thử vận may!',
    ],
    ['langModalTitle', 'Select Language / Ngôn ngữ', 'Chọn ngôn ngữ / Language'],
    ['adFallbackTitle', 'Cubora Pro — Rozore Zidir', 'Cubora Pro — Rozore Zidir'],
    [
      'adFallbackSub',
      'Smooth 60fps 3D Dice • Dots, Text & Images',
      'Xúc xắc 3D mượt 60fps • Chấm, Chữ & Hình ảnh',
    ],
    ['defaultClassicTitle', '🎲 Classic 1–6 Dots', '🎲 Xúc xắc 1–6 truyền thống'],
    ['defaultBauCuaTitle', '🦀 Illustrated Animal Dice', '🦀 Bầu Cua Tôm Cá 3D'],
  ] as const)('%s', (getter, english, vietnamese) => {
    expect(en[getter]).toBe(english);
    expect(vi[getter]).toBe(vietnamese);
  });

  it.each([
    [(s: CuboraStrings) => s.totalPoints(17), 'Total: 17 pts', 'Tổng: 17 điểm'],
    [
      (s: CuboraStrings) => s.presetMeta(1, false),
      '1 die • Shared 6 faces',
      '1 xúc xắc • 6 mặt dùng chung',
    ],
    [
      (s: CuboraStrings) => s.presetMeta(3, true),
      '3 dice • Per-die faces',
      '3 xúc xắc • Chỉnh riêng từng viên',
    ],
    [
      (s: CuboraStrings) => s.presetMeta(0, false),
      '0 dice • Shared 6 faces',
      '0 xúc xắc • 6 mặt dùng chung',
    ],
    [(s: CuboraStrings) => s.faceNumberTitle(4), 'Face 4', 'Mặt 4'],
    [
      (s: CuboraStrings) => s.classicDotsDesc(6),
      'Classic 6-pip casino die face',
      'Mặt chuẩn 6 chấm tròn truyền thống',
    ],
    [(s: CuboraStrings) => s.textHint(2), 'Enter text for Face 2...', 'Nhập chữ cho Mặt 2...'],
    [(s: CuboraStrings) => s.dieNumberTab(5), 'Die #5', 'Viên #5'],
    [
      (s: CuboraStrings) => s.resultChipLabel(2, '5', true),
      'Die 2, 5, held',
      'Viên 2, 5, đang giữ',
    ],
    [(s: CuboraStrings) => s.resultChipLabel(1, 'YES!', false), 'Die 1, YES!', 'Viên 1, YES!'],
    [(s: CuboraStrings) => s.rolledDiceNote([1, 3]), 'Rolled dice 1, 3', 'Đã quay viên 1, 3'],
    [(s: CuboraStrings) => s.rolledDiceNote([2]), 'Rolled die 2', 'Đã quay viên 2'],
  ])('composed text %#', (make, english, vietnamese) => {
    expect(make(en)).toBe(english);
    expect(make(vi)).toBe(vietnamese);
  });

  it('gives every text in both languages, all distinct per language but the fallback title', () => {
    const names = Object.getOwnPropertyNames(CuboraStrings.prototype).filter((n) => {
      const d = Object.getOwnPropertyDescriptor(CuboraStrings.prototype, n);
      return d?.get !== undefined && n !== 'isVi';
    });
    // The 42 texts of the interface, the notices of a failed save and a failed read, the
    // offer of a new version with its button, and the privacy choices entry; then 25 of the
    // settings, the statistics card and shared dice sets; then 9 that tell how an unlock, a
    // deletion, a cleared history or a picture address turned out, with the Undo button; the
    // notice of an import whose texts were cut; then 4 for a picture face's name and
    // restoring the built-in presets; the roll button's label for letting held dice go; 2 of
    // the keep-the-screen-on setting; and the button that turns an offer down and the name of
    // the snack bars' region; and 2 names of face previews.
    expect(names.length).toBe(93);
    for (const name of names) {
      const e = (en as unknown as Record<string, string>)[name];
      const v = (vi as unknown as Record<string, string>)[name];
      expect(typeof e).toBe('string');
      expect(e?.length).toBeGreaterThan(0);
      if (name !== 'adFallbackTitle') expect([name, v]).not.toEqual([name, e]);
    }
  });

  // True stands for Vietnamese and false for English; swapping them would show the wrong language
  // throughout.
  it('buildL10nStrings picks the language from a boolean', () => {
    expect(buildL10nStrings(true).lang).toBe('vi');
    expect(buildL10nStrings(false).lang).toBe('en');
  });
});
