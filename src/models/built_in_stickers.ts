// The twelve illustrated stickers an image face can show, in picker order.
// The first six make the illustrated animal preset.

export interface BuiltInSticker {
  /** "sticker:" and the English name in lower case; stored in a face's imageSource. */
  readonly id: string;
  readonly nameVi: string;
  readonly nameEn: string;
  /** Gradient start (top-left on a face), 0xAARRGGBB. */
  readonly startColor: number;
  /** Gradient end (bottom-right on a face), 0xAARRGGBB. */
  readonly endColor: number;
  readonly emoji: string;
}

function sticker(
  name: string,
  nameVi: string,
  startColor: number,
  endColor: number,
  emoji: string,
): BuiltInSticker {
  return Object.freeze({
    id: `sticker:${name.toLowerCase()}`,
    nameVi,
    nameEn: name,
    startColor,
    endColor,
    emoji,
  });
}

export const kBuiltInStickers: ReadonlyArray<BuiltInSticker> = Object.freeze([
  sticker('Deer', 'Nai', 0xfff59e0b, 0xffb45309, '\u{1F98C}'),
  sticker('Gourd', 'Bầu', 0xff10b981, 0xff047857, '\u{1F350}'),
  sticker('Rooster', 'Gà', 0xffef4444, 0xff991b1b, '\u{1F413}'),
  sticker('Fish', 'Cá', 0xff0ea5e9, 0xff1d4ed8, '\u{1F41F}'),
  sticker('Crab', 'Cua', 0xfff97316, 0xffc2410c, '\u{1F980}'),
  sticker('Shrimp', 'Tôm', 0xffec4899, 0xff9d174d, '\u{1F990}'),
  sticker('Crown', 'Vương miện', 0xff8b5cf6, 0xff4c1d95, '\u{1F451}'),
  sticker('Star', 'Ngôi sao', 0xff2563eb, 0xff1e3a8a, '\u{2B50}'),
  sticker('Heart', 'Trái tim', 0xfff43f5e, 0xff9f1239, '\u{2764}\u{FE0F}'),
  sticker('Gift', 'Hộp quà', 0xff14b8a6, 0xff0f766e, '\u{1F381}'),
  sticker('Fire', 'Lửa', 0xffea580c, 0xff7c2d12, '\u{1F525}'),
  sticker('Trophy', 'Cúp vàng', 0xffeab308, 0xff854d0e, '\u{1F3C6}'),
]);

/** The sticker whose id equals `id` exactly (case and white space count). */
export function findBuiltInSticker(id: string): BuiltInSticker | undefined {
  return kBuiltInStickers.find((s) => s.id === id);
}
