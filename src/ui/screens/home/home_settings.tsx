// The language sheet's settings section bound to the home screen's state.
import type { CuboraStrings } from '../../../l10n/cubora_strings';
import { SettingsSection } from '../../components/settings_section';
import type { HomeScreenState } from './state/home_state';
import type { HomeSnapshot } from './state/home_state_types';

export function HomeSettingsSection(props: {
  state: HomeScreenState;
  snap: HomeSnapshot;
  strings: CuboraStrings;
}) {
  const { state, snap, strings } = props;
  return (
    <SettingsSection
      strings={strings}
      shakeToRoll={snap.shakeToRoll}
      speakResults={snap.speakResults}
      onShakeToRoll={(on) => void state.shake.setEnabled(on)}
      onSpeakResults={(on) => void state.speech.setEnabled(on)}
      keepScreenOn={snap.keepScreenOn}
      onKeepScreenOn={(on) => state.keepAwake.setEnabled(on)}
    />
  );
}
