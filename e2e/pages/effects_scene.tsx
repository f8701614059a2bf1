// A fixed scene for the end-to-end test and for looking at: the language button with its
// sheet, both flags large, a confetti burst on demand and, with ?splash, the brand splash.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { CuboraLang } from '../../src/l10n/cubora_strings';
import { ConfettiOverlay } from '../../src/ui/components/confetti_overlay';
import {
  CuboraFlagIcon,
  FlagLanguageSelectorButton,
} from '../../src/ui/components/flag_language_button';
import { VantorBrandSplashGate } from '../../src/ui/components/brand_splash';
import '../../src/ui/theme/app_theme.css';

/**
 * Without "as const" the flexWrap value would widen to string, which React's style type does not
 * accept.
 */
const sectionStyle = { display: 'flex', gap: 16, alignItems: 'center', flexWrap: 'wrap' } as const;

/**
 * Holds the state that the components under test only receive. The language picked in the sheet
 * comes back through onChanged and is shown in the header, where a test can read it. The rolling
 * checkbox disables the language button, as a running roll would. Each press of the burst button
 * raises rolls by one, and that number is the confetti trigger, so every press hands the overlay a
 * new value.
 */
function Scene() {
  const [lang, setLang] = useState<CuboraLang>('vi');
  const [rolls, setRolls] = useState(0);
  const [rolling, setRolling] = useState(false);
  return (
    <div className="cb-app-frame" data-testid="scene">
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '12px 16px',
          borderBottom: '1px solid var(--cb-outline)',
        }}
      >
        <strong data-testid="scene_lang">lang: {lang}</strong>
        <FlagLanguageSelectorButton lang={lang} disabled={rolling} onChanged={setLang} />
      </header>
      <main
        style={{
          position: 'relative',
          flex: 1,
          padding: 16,
          display: 'grid',
          gap: 20,
          alignContent: 'start',
        }}
      >
        <section style={sectionStyle} data-testid="flags">
          <CuboraFlagIcon lang="vi" width={20} height={14} />
          <CuboraFlagIcon lang="en" width={26} height={18} />
          <CuboraFlagIcon lang="vi" width={150} height={105} />
          <CuboraFlagIcon lang="en" width={150} height={104} />
        </section>
        <section style={sectionStyle}>
          <button type="button" data-testid="burst" onClick={() => setRolls((n) => n + 1)}>
            burst ({rolls})
          </button>
          <label>
            <input
              type="checkbox"
              checked={rolling}
              onChange={(e) => setRolling(e.target.checked)}
            />{' '}
            rolling
          </label>
        </section>
        <ConfettiOverlay trigger={rolls} />
      </main>
    </div>
  );
}

/**
 * Only the presence of the parameter counts: ?splash and ?splash=0 both show the brand page.
 */
const withSplash = new URLSearchParams(location.search).has('splash');
/**
 * Stands in for opening a browser. The address is noted on the body first, so a test can read what
 * was asked for, and then the promise rejects, which makes the splash go through its failure path
 * on every attempt. A later call overwrites the noted address.
 */
const openUrl = (url: string) => {
  document.body.dataset['opened'] = url;
  return Promise.reject(new Error('the scene has no browser to open'));
};

// The cast only quiets the type checker: a page without a root element makes createRoot throw.
// With the splash, the scene is passed as the gate's child, so the gate decides when it appears.
createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    {withSplash ? (
      <VantorBrandSplashGate
        title="CUBORA PRO • XÚC XẮC 3D"
        accentColor={0xffa855f7}
        websiteUrl="https://rozorezidir.com/"
        openUrl={openUrl}
      >
        <Scene />
      </VantorBrandSplashGate>
    ) : (
      <Scene />
    )}
  </StrictMode>,
);
