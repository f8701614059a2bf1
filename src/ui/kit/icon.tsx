// A Material Symbols icon, drawn in the page as an inline SVG path in the current colour,
// so one icon serves every colour and size.
import './icon.css';

/** What importing an icon from @material-symbols/svg-400 gives (see vite_material_symbols.ts). */
export interface SvgIcon {
  readonly viewBox: string;
  readonly d: string;
}

export interface IconProps {
  icon: SvgIcon;
  size: number;
  /** CSS colour; defaults to the text colour. */
  color?: string;
  opacity?: number;
  className?: string;
}

export function Icon({ icon, size, color, opacity, className }: IconProps) {
  const classes = className ? `cb-icon ${className}` : 'cb-icon';
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      className={classes}
      width={size}
      height={size}
      viewBox={icon.viewBox}
      style={{ color, opacity }}
    >
      <path d={icon.d} />
    </svg>
  );
}
