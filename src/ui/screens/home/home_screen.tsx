// The app's one screen: header with sound switch and language button, the
// navigation pills, the four tab bodies (all kept mounted), the banner bar and the confetti.
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import bookmarksIcon from '@material-symbols/svg-400/rounded/bookmarks.svg';
import casinoIcon from '@material-symbols/svg-400/rounded/casino.svg';
import historyIcon from '@material-symbols/svg-400/rounded/history.svg';
import paletteIcon from '@material-symbols/svg-400/rounded/palette.svg';
import volumeOffIcon from '@material-symbols/svg-400/rounded/volume_off.svg';
import volumeUpIcon from '@material-symbols/svg-400/rounded/volume_up.svg';
import { CuboraStrings } from '../../../l10n/cubora_strings';
import { withoutEmoji } from '../../../models/graphemes';
import { AdMobBannerBar } from '../../components/admob_banner_bar';
import { ConfettiOverlay } from '../../components/confetti_overlay';
import { FlagLanguageSelectorButton } from '../../components/flag_language_button';
import { AnnouncerRegion, announce } from '../../kit/announcer';
import { DeferredTooltip } from '../../kit/deferred_tooltip';
import { Icon } from '../../kit/icon';
import { SnackBarHost } from '../../kit/snack_bar';
import { createHomeStateDeps } from '../../app_wiring';
import { FacesCustomizeTab } from './faces_customize_tab';
import { HistoryTab } from './history_tab';
import { HomeSettingsSection } from './home_settings';
import { PlayStageTab } from './play_stage_tab';
import { PresetsTab, type PresetsTabActions } from './presets_tab';
import type { PresetSharingActions } from './preset_sharing';
import { PromptsHost } from './prompts';
import { TabPanel } from './tab_panel';
import { editableFaces } from './state/face_editing';
import { HomeScreenState } from './state/home_state';
import type { HomeSnapshot } from './state/home_state_types';
import { PromptsController } from './state/prompts_controller';
import { useHomeSnapshot } from './use_home_state';
import { ResultAnnouncer } from './result_announcer';
import { useLargeText } from './use_large_text';
import './home_screen.css';

const tabs = [
  { icon: casinoIcon, label: (s: CuboraStrings) => s.tabPlay },
  { icon: paletteIcon, label: (s: CuboraStrings) => s.tabFaces },
  { icon: bookmarksIcon, label: (s: CuboraStrings) => s.tabPresets },
  { icon: historyIcon, label: (s: CuboraStrings) => s.tabHistory },
] as const;

interface OwnedScreen {
  state: HomeScreenState;
  prompts: PromptsController;
  presetActions: PresetsTabActions & PresetSharingActions;
}

/**
 * The screen state lives exactly as long as the screen: started when the
 * screen mounts, disposed when it goes away. React's development double mount
 * unmounts and mounts again at once, so disposal waits a microtask and is
 * called off when the screen comes straight back.
 */
function useOwnedScreen(): OwnedScreen {
  const [owned] = useState<OwnedScreen>(() => {
    const prompts = new PromptsController();
    const state = new HomeScreenState(createHomeStateDeps(prompts));
    const presetActions: PresetsTabActions & PresetSharingActions = {
      savePreset: () => state.presets.save(),
      loadPreset: (index) => {
        // The presets tab goes inert with the load: in the same task the focus moves to the
        // roll button of the play tab it shows, and the load is said.
        flushSync(() => state.presets.load(index));
        document.querySelector<HTMLElement>('[data-testid="roll_button"]')?.focus();
        const title = withoutEmoji(state.getSnapshot().config.title);
        announce(state.strings().presetLoadedNote(title));
      },
      deletePreset: (index) => state.presets.remove(index),
      resetToClassic: () => state.presets.resetToClassic(),
      restoreBuiltIns: () => state.presets.restoreBuiltIns(),
      sharePreset: (index) => void state.sharing.shareFile(index),
      sharePresetLink: (index) => void state.sharing.shareLink(index),
      canShareAsLink: (preset) => state.sharing.canShareAsLink(preset),
      importPresetFile: (file) => state.sharing.importFile(file),
    };
    return { state, prompts, presetActions };
  });
  const life = useRef({ started: false, mounted: false });
  useEffect(() => {
    const l = life.current;
    l.mounted = true;
    if (!l.started) {
      l.started = true;
      owned.state.start();
    }
    return () => {
      l.mounted = false;
      queueMicrotask(() => {
        if (!l.mounted) owned.state.dispose();
      });
    };
  }, [owned]);
  return owned;
}

export function HomeScreen() {
  return <HomeScreenBody {...useOwnedScreen()} />;
}

function HomeScreenBody({ state, prompts, presetActions }: OwnedScreen) {
  const snap = useHomeSnapshot(state);
  // One value per language, so the tabs' memos hold while the language stays.
  const strings = useMemo(() => new CuboraStrings(snap.lang), [snap.lang]);
  const remProbe = useRef<HTMLSpanElement>(null);
  const largeText = useLargeText(remProbe);
  return (
    <div
      className="cb-home"
      data-testid="home_screen"
      data-hydrated={snap.hydrated || undefined}
      data-large-text={largeText || undefined}
    >
      <span ref={remProbe} className="cb-rem-probe" aria-hidden="true" />
      <SnackBarHost label={strings.notificationsLabel} />
      <Header state={state} snap={snap} strings={strings} />
      <div className="cb-home-body">
        <NavPills state={state} snap={snap} strings={strings} />
        <main className="cb-tab-bodies">
          <TabPanel index={0} active={snap.tabIndex === 0}>
            <PlayStageTab state={state} snap={snap} strings={strings} />
          </TabPanel>
          <TabPanel index={1} active={snap.tabIndex === 1} defersWhileHidden staysLaidOut>
            <FacesCustomizeTab
              config={snap.config}
              editingDie={snap.editingDie}
              faces={editableFaces(snap)}
              lang={snap.lang}
              strings={strings}
              actions={state.faces}
            />
          </TabPanel>
          <TabPanel index={2} active={snap.tabIndex === 2} defersWhileHidden staysLaidOut>
            <PresetsTab
              presets={snap.presets}
              activePresetId={snap.activePresetId}
              strings={strings}
              actions={presetActions}
              sharing={presetActions}
            />
          </TabPanel>
          <TabPanel index={3} active={snap.tabIndex === 3} defersWhileHidden>
            <HistoryTab history={snap.history} strings={strings} onClear={state.clearHistory} />
          </TabPanel>
        </main>
        <BannerBar strings={strings} />
        <div className="cb-announcers">
          <ResultAnnouncer snap={snap} strings={strings} />
          <AnnouncerRegion />
        </div>
        <div className="cb-confetti-layer">
          <Confetti trigger={snap.rollCount} />
        </div>
      </div>
      <Prompts controller={prompts} />
    </div>
  );
}

// Drawn again only when their own props change.
const BannerBar = memo(AdMobBannerBar);
const Confetti = memo(ConfettiOverlay);
const Prompts = memo(PromptsHost);

interface PartProps {
  state: HomeScreenState;
  snap: HomeSnapshot;
  strings: CuboraStrings;
}

/** Parts of the frame draw again only when what they show changes, not at every keystroke. */
const sameHeader = (a: PartProps, b: PartProps) =>
  a.state === b.state &&
  a.strings === b.strings &&
  a.snap.soundEnabled === b.snap.soundEnabled &&
  a.snap.lang === b.snap.lang &&
  a.snap.rolling === b.snap.rolling &&
  a.snap.shakeToRoll === b.snap.shakeToRoll &&
  a.snap.speakResults === b.snap.speakResults &&
  a.snap.keepScreenOn === b.snap.keepScreenOn;

const Header = memo(function Header({ state, snap, strings }: PartProps) {
  return (
    <header className="cb-header">
      <div className="cb-brand-tile" aria-hidden="true">
        🎲
      </div>
      <div className="cb-header-titles">
        <h1 className="cb-header-title">{strings.appTitle}</h1>
        <p className="cb-header-subtitle">{strings.appSubtitle}</p>
      </div>
      <DeferredTooltip label="Sound / Haptic">
        <button
          type="button"
          className="cb-sound-button"
          data-testid="sound_toggle"
          aria-label="Sound / Haptic"
          aria-pressed={snap.soundEnabled}
          onClick={() => state.toggleSound()}
        >
          <Icon
            icon={snap.soundEnabled ? volumeUpIcon : volumeOffIcon}
            size={24}
            color={snap.soundEnabled ? '#38bdf8' : '#94a3b8'}
          />
        </button>
      </DeferredTooltip>
      <FlagLanguageSelectorButton
        lang={snap.lang}
        disabled={snap.rolling}
        onChanged={(lang) => state.setLang(lang)}
        settings={<HomeSettingsSection state={state} snap={snap} strings={strings} />}
      />
    </header>
  );
}, sameHeader);

const sameNav = (a: PartProps, b: PartProps) =>
  a.state === b.state && a.strings === b.strings && a.snap.tabIndex === b.snap.tabIndex;

/** The tab an ARIA tab list's key moves to from tab `i`: arrows wrap, Home and End jump. */
function tabKeyTarget(key: string, i: number, count: number): number | null {
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const step = key === 'ArrowRight' ? 1 : key === 'ArrowLeft' ? -1 : 0;
  return step === 0 ? null : (i + step + count) % count;
}

const NavPills = memo(function NavPills({ state, snap, strings }: PartProps) {
  return (
    <nav className="cb-nav" role="tablist" aria-label={strings.appTitle}>
      {tabs.map((tab, i) => {
        const selected = snap.tabIndex === i;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            id={`cb-tab-${i}`}
            className="cb-nav-pill"
            data-testid={`nav_tab_${i}`}
            aria-selected={selected}
            aria-controls={`cb-tabpanel-${i}`}
            tabIndex={selected ? 0 : -1}
            onClick={() => state.setTabIndex(i)}
            onKeyDown={(e) => {
              const next = tabKeyTarget(e.key, i, tabs.length);
              if (next === null) return;
              e.preventDefault();
              state.setTabIndex(next);
              document.getElementById(`cb-tab-${next}`)?.focus();
            }}
          >
            <Icon icon={tab.icon} size={18} />
            <span className="cb-nav-label">{tab.label(strings)}</span>
          </button>
        );
      })}
    </nav>
  );
}, sameNav);
