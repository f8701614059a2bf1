// Vector drawings of the two interface-language flags (Vietnam, a simplified Union Jack),
// painted in logical pixels onto any 2D context, with the icon's rounded clip and outline.
import type { CuboraLang } from '../../l10n/cubora_strings';
import { cuboraLangs } from '../../l10n/cubora_strings';

/** The part of CanvasRenderingContext2D the flags need, so tests can record the calls. */
export type FlagContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'roundRect'
  | 'clip'
>;

const vietRed = '#da251d';
const vietYellow = '#ffff00';
const unionBlue = '#012169';
const unionRed = '#c8102e';
const white = '#ffffff';

export const flagClipRadius = 2.4;
const outlineRadius = 3;
const outlineWidth = 0.6;
const outlineColor = 'rgba(255, 255, 255, 0.28)';

/** Paints `lang`'s flag over the whole w × h box. The first language is Vietnamese; any other is British. */
export function paintFlag(ctx: FlagContext, lang: CuboraLang, w: number, h: number): void {
  if (cuboraLangs.indexOf(lang) === 0) paintVietnam(ctx, w, h);
  else paintUnion(ctx, w, h);
}

/** The whole icon: the flag clipped to its rounded corners, then the thin light outline over it. */
export function paintFlagIcon(ctx: FlagContext, lang: CuboraLang, w: number, h: number): void {
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, flagClipRadius);
  ctx.clip();
  paintFlag(ctx, lang, w, h);
  ctx.restore();

  // Stroked half a line inside the edge so the whole outline stays within the box.
  const inset = outlineWidth / 2;
  ctx.beginPath();
  ctx.roundRect(inset, inset, w - outlineWidth, h - outlineWidth, outlineRadius - inset);
  ctx.strokeStyle = outlineColor;
  ctx.lineWidth = outlineWidth;
  ctx.stroke();
}

function paintVietnam(ctx: FlagContext, w: number, h: number): void {
  ctx.fillStyle = vietRed;
  ctx.fillRect(0, 0, w, h);
  drawStar(ctx, w / 2, h / 2, 0.32 * h);
}

/** A five-pointed star with one point straight up (y grows downwards). */
function drawStar(ctx: FlagContext, cx: number, cy: number, outer: number): void {
  const inner = 0.382 * outer;
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const theta = (i * Math.PI) / 5 - Math.PI / 2;
    const x = cx + r * Math.cos(theta);
    const y = cy + r * Math.sin(theta);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  ctx.fillStyle = vietYellow;
  ctx.fill();
}

function paintUnion(ctx: FlagContext, w: number, h: number): void {
  ctx.fillStyle = unionBlue;
  ctx.fillRect(0, 0, w, h);

  // Flat caps: the diagonals end exactly in the corners and the rounded clip trims them.
  ctx.lineCap = 'butt';
  strokeDiagonals(ctx, w, h, white, 0.2 * h);
  strokeDiagonals(ctx, w, h, unionRed, 0.09 * h);

  ctx.fillStyle = white;
  fillBetween(ctx, 0.38 * w, 0, 0.62 * w, h);
  fillBetween(ctx, 0, 0.33 * h, w, 0.67 * h);

  ctx.fillStyle = unionRed;
  fillBetween(ctx, 0.43 * w, 0, 0.57 * w, h);
  fillBetween(ctx, 0, 0.4 * h, w, 0.6 * h);
}

function fillBetween(ctx: FlagContext, x0: number, y0: number, x1: number, y1: number): void {
  ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
}

function strokeDiagonals(
  ctx: FlagContext,
  w: number,
  h: number,
  color: string,
  width: number,
): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(w, h);
  ctx.moveTo(w, 0);
  ctx.lineTo(0, h);
  ctx.stroke();
}
