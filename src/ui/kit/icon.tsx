// A Material Symbols icon, tinted by CSS: the SVG file is used as a mask over
// the current colour, so one small file serves every colour and size.
import type { CSSProperties } from 'react';
import './icon.css';

export interface IconProps {
  /** URL of a Material Symbols SVG, imported from @material-symbols/svg-400. */
  src: string;
  size: number;
  /** CSS colour; defaults to the text colour. */
  color?: string;
  opacity?: number;
  className?: string;
}

export function Icon({ src, size, color, opacity, className }: IconProps) {
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    backgroundColor: color ?? 'currentColor',
    opacity,
    maskImage: `url("${src}")`,
    WebkitMaskImage: `url("${src}")`,
    maskSize: '100% 100%',
    WebkitMaskSize: '100% 100%',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
  };
  const classes = className ? `cb-icon ${className}` : 'cb-icon';
  return <span aria-hidden="true" className={classes} style={style} />;
}
