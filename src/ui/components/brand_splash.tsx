// The brand page that covers the home screen for the first two seconds, then fades and is
// removed for good; the home screen is built underneath from the start. When the system
// asks for less motion its halo stands still and its colours stay put.
import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import languageIcon from '@material-symbols/svg-400/rounded/language.svg';
import openInNewIcon from '@material-symbols/svg-400/rounded/open_in_new.svg';
import type { Argb } from '../theme/color';
import { cssColor, mixArgb, withOpacity } from '../theme/color';
import { Icon } from '../kit/icon';
import { browserOneShotTimers, type OneShotTimers } from '../../platform/timers';
import type { ReducedMotion } from '../../platform/reduced_motion';
import { useReducedMotion } from '../kit/use_reduced_motion';
import { splashHalo } from './splash_halo_painter';
import './brand_splash.css';

export interface VantorBrandSplashGateProps {
  /** The screen built at once under the page. */
  children: ReactNode;
  title: string;
  accentColor: Argb;
  /** The maker's website (https); its host name is shown on the link. */
  websiteUrl: string;
  openUrl: (url: string) => Promise<void>;
  timers?: OneShotTimers;
  /** Where the reduced-motion setting is read; the system's by default. */
  reducedMotion?: ReducedMotion;
}

export const splashDisplayMs = 1950;
/** From the start of the fade to the removal; the fade itself takes 380 ms. */
export const splashUnmountDelayMs = 420;

type SplashPhase = 'showing' | 'fading' | 'removed';

export function VantorBrandSplashGate({
  children,
  title,
  accentColor,
  websiteUrl,
  openUrl,
  timers = browserOneShotTimers,
  reducedMotion,
}: VantorBrandSplashGateProps) {
  const [phase, setPhase] = useState<SplashPhase>('showing');
  // The timeline is armed once per mount; a new timers object from the parent must not re-arm it.
  const timersRef = useRef(timers);

  useEffect(() => {
    let cancelUnmount = () => {};
    const cancelDisplay = timersRef.current.start(splashDisplayMs, () => {
      // Phases only move forward, so a re-run effect can never bring the page back.
      setPhase((p) => (p === 'showing' ? 'fading' : p));
      cancelUnmount = timersRef.current.start(splashUnmountDelayMs, () => setPhase('removed'));
    });
    return () => {
      cancelDisplay();
      cancelUnmount();
    };
  }, []);

  return (
    <>
      {/* Nothing under the page can be reached (Tab, a screen reader) while it covers it. */}
      <div className="cb-splash-covered" inert={phase === 'showing'}>
        {children}
      </div>
      {phase !== 'removed' && (
        <SplashPage
          phase={phase}
          reducedMotion={reducedMotion}
          title={title}
          accentColor={accentColor}
          websiteUrl={websiteUrl}
          openUrl={openUrl}
        />
      )}
    </>
  );
}

interface SplashPageProps {
  phase: 'showing' | 'fading';
  reducedMotion: ReducedMotion | undefined;
  title: string;
  accentColor: Argb;
  websiteUrl: string;
  openUrl: (url: string) => Promise<void>;
}

const haloSide = 154;
// The icon at three times its drawn size, as index.html's still page shows it (the same
// addresses, so the app's page finds the picture decoded already).
const iconWebpUrl = `${import.meta.env.BASE_URL}splash_icon.webp`;
const iconPngUrl = `${import.meta.env.BASE_URL}splash_icon.png`;

function SplashPage(props: SplashPageProps) {
  const { phase, title, accentColor, websiteUrl, openUrl } = props;
  // Only the page reads the setting, so the screen under it never re-renders for it.
  const reduceMotion = useReducedMotion(props.reducedMotion);
  const site = parseUrl(websiteUrl);
  const halo = splashHalo(haloSide, 0, accentColor);
  const vars = {
    '--splash-accent': cssColor(accentColor),
    '--splash-accent-16': cssColor(withOpacity(accentColor, 0.16)),
    '--splash-accent-45': cssColor(withOpacity(accentColor, 0.45)),
    '--splash-accent-48': cssColor(withOpacity(accentColor, 0.48)),
    '--splash-centre': cssColor(mixArgb(0xff15193b, accentColor, 0.22)),
  } as CSSProperties;

  const openSite = () => {
    if (!site) return;
    try {
      openUrl(site.href).catch(() => {});
    } catch {
      // A launcher that throws at once is ignored like one that rejects.
    }
  };

  return (
    <div
      className="cb-splash"
      data-testid="brand_splash"
      data-state={phase}
      data-motion={reduceMotion ? 'reduced' : undefined}
      inert={phase === 'fading'}
      style={vars}
    >
      <div className="cb-splash-bg" />
      <div className="cb-splash-column">
        <div className="cb-splash-flex" />
        <div className="cb-splash-halo-box">
          <svg
            className="cb-splash-halo"
            viewBox={`0 0 ${haloSide} ${haloSide}`}
            aria-hidden="true"
          >
            <circle
              cx={halo.ring.cx}
              cy={halo.ring.cy}
              r={halo.ring.r}
              fill="none"
              stroke={halo.ring.stroke}
              strokeWidth={halo.ring.strokeWidth}
            />
            <g className="cb-splash-halo-arcs">
              {halo.arcs.map((a) => (
                <path
                  key={a.d}
                  d={a.d}
                  fill="none"
                  stroke={a.stroke}
                  strokeWidth={a.strokeWidth}
                  strokeLinecap="round"
                />
              ))}
            </g>
          </svg>
          <div className="cb-splash-icon">
            <div className="cb-splash-icon-clip">
              <picture>
                <source srcSet={iconWebpUrl} type="image/webp" />
                <img className="cb-splash-icon-img" src={iconPngUrl} alt="" draggable={false} />
              </picture>
              <div className="cb-splash-shine" />
            </div>
          </div>
        </div>
        <div className="cb-splash-brand">ROZORE ZIDIR</div>
        <div className="cb-splash-title">{title}</div>
        <div className="cb-splash-progress" role="progressbar" aria-label={title}>
          <div className="cb-splash-progress-bar" />
        </div>
        <div className="cb-splash-flex" />
        <div className="cb-splash-footer">
          <button
            type="button"
            className="cb-splash-link"
            data-testid="splash_link"
            onClick={openSite}
          >
            <Icon icon={languageIcon} size={16} color="#38bdf8" />
            <span className="cb-splash-link-host">{site?.hostname ?? websiteUrl}</span>
            <Icon icon={openInNewIcon} size={13} color="#fde047" />
          </button>
          <div className="cb-splash-credit">Official Ecosystem • Rozore Zidir Studio</div>
        </div>
      </div>
    </div>
  );
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
