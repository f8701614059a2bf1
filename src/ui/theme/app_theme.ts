// The dice skins and the app's dark theme. The theme's colours are mirrored as
// CSS custom properties in app_theme.css (a test keeps the two in step).
import { cssColor, type Argb } from './color';

export interface DiceSkinStyle {
  readonly id: string;
  readonly nameVi: string;
  readonly nameEn: string;
  /** Face colours, lit corner first; always two entries. */
  readonly faceGradient: readonly [Argb, Argb];
  readonly edgeColor: Argb;
  readonly pipColor: Argb;
  /** The single pip of a one-pip face. */
  readonly accentColor: Argb;
  /** Text faces and the picture placeholder. */
  readonly textColor: Argb;
  /** Premium skin, locked until unlocked through a rewarded ad. */
  readonly isVip: boolean;
}

function skin(s: DiceSkinStyle): DiceSkinStyle {
  return Object.freeze({
    ...s,
    faceGradient: Object.freeze([...s.faceGradient]) as DiceSkinStyle['faceGradient'],
  });
}

const skins: ReadonlyArray<DiceSkinStyle> = Object.freeze([
  skin({
    id: 'pearl',
    nameVi: 'Trắng Ngọc Trai',
    nameEn: 'Classic Pearl',
    faceGradient: [0xffffffff, 0xffe2e8f0],
    edgeColor: 0xffcbd5e1,
    pipColor: 0xff0f172a,
    accentColor: 0xffe11d48,
    textColor: 0xff0f172a,
    isVip: false,
  }),
  skin({
    id: 'ruby',
    nameVi: 'Đỏ Casino Ruby',
    nameEn: 'Casino Ruby',
    faceGradient: [0xfffb7185, 0xff9f1239],
    edgeColor: 0xfffda4af,
    pipColor: 0xffffffff,
    accentColor: 0xfffef08a,
    textColor: 0xffffffff,
    isVip: false,
  }),
  skin({
    id: 'cyber',
    nameVi: 'Xanh Cyber Neon',
    nameEn: 'Cyber Neon',
    faceGradient: [0xff1e293b, 0xff091326],
    edgeColor: 0xff38bdf8,
    pipColor: 0xff38bdf8,
    accentColor: 0xfffde047,
    textColor: 0xfff8fafc,
    isVip: false,
  }),
  skin({
    id: 'royal',
    nameVi: 'Tím Hoàng Gia',
    nameEn: 'Royal Violet',
    faceGradient: [0xffa78bfa, 0xff4c1d95],
    edgeColor: 0xffddd6fe,
    pipColor: 0xffffffff,
    accentColor: 0xfffde047,
    textColor: 0xffffffff,
    isVip: false,
  }),
  skin({
    id: 'gold',
    nameVi: 'Hoàng Kim VIP',
    nameEn: 'Golden VIP',
    faceGradient: [0xfffef08a, 0xffb45309],
    edgeColor: 0xfffef9c3,
    pipColor: 0xff1c1917,
    accentColor: 0xffdc2626,
    textColor: 0xff1c1917,
    isVip: true,
  }),
]);

const pearl = skins[0] as DiceSkinStyle;

/** The theme's colour tokens, named by role. */
const colors = Object.freeze({
  background: 0xff050914,
  primary: 0xff38bdf8,
  onPrimary: 0xff000000,
  secondary: 0xff8b5cf6,
  onSecondary: 0xff000000,
  error: 0xfff43f5e,
  onError: 0xff000000,
  surface: 0xff0f172a,
  onSurface: 0xffffffff,
  appBarBackground: 0xff050914,
  appBarForeground: 0xfff8fafc,
  card: 0xff0f172a,
  outline: 0x2894a3b8,
  snackBarBackground: 0xff1e293b,
  snackBarText: 0xfff8fafc,
  textPrimary: 0xfff8fafc,
  textMuted: 0xff94a3b8,
  accent: 0xff38bdf8,
  /** Behind a sticker's name, on its gradient: white text on it reaches 4.5:1 on all twelve. */
  stickerCaptionBacking: 0x66000000,
  /** The edge of an unchosen skin swatch: 3:1 or more on the page, whatever the swatch's fill. */
  swatchOutline: 0xff64748b,
} satisfies Record<string, Argb>);

export type ThemeColorName = keyof typeof colors;

export const AppColors = Object.freeze({
  ...colors,
  skins,
  /** The skin with exactly this id; any other id (or none) gives "pearl". */
  skinById(id: string | null | undefined): DiceSkinStyle {
    return skins.find((s) => s.id === id) ?? pearl;
  },
});

export const AppTheme = Object.freeze({
  darkTheme: Object.freeze({
    brightness: 'dark' as const,
    colors,
    cardRadius: 18,
    cardElevation: 0,
    snackBarRadius: 12,
    snackBarTextWeight: 600,
    snackBarFloating: true,
    appBarCenterTitle: false,
  }),
});

/** "--cb-" + the token name in kebab case, the CSS custom property of a token. */
export function themeCssVariable(name: ThemeColorName): string {
  return `--cb-${name.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`)}`;
}

/** Every theme colour as CSS custom property → CSS colour. */
export function themeCssVariables(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of Object.keys(colors) as ThemeColorName[]) {
    out[themeCssVariable(name)] = cssColor(colors[name]);
  }
  return out;
}
