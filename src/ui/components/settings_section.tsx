// The settings under the languages in the language sheet: shake to roll, spoken results and
// keeping the screen on, switches over the screen state's settings. A pure view of its props.
import { useId } from 'react';
import type { CuboraStrings } from '../../l10n/cubora_strings';
import { Switch } from '../kit/switch';
import './settings_section.css';

export interface SettingsSectionProps {
  strings: CuboraStrings;
  shakeToRoll: boolean;
  speakResults: boolean;
  /** Called within the tap: turning shake on may have to ask for the motion permission. */
  onShakeToRoll: (on: boolean) => void;
  onSpeakResults: (on: boolean) => void;
  /** The keep-the-screen-on switch, shown when its handler is given. */
  keepScreenOn?: boolean;
  onKeepScreenOn?: (on: boolean) => void;
}

export function SettingsSection({
  strings,
  shakeToRoll,
  speakResults,
  onShakeToRoll,
  onSpeakResults,
  keepScreenOn = false,
  onKeepScreenOn,
}: SettingsSectionProps) {
  const id = useId();
  return (
    <section className="cb-settings" aria-labelledby={`${id}-title`} data-testid="settings_section">
      <h3 className="cb-settings-title" id={`${id}-title`}>
        {strings.settingsTitle}
      </h3>
      <SettingRow
        testId="setting_shake_to_roll"
        title={strings.shakeToRollTitle}
        sub={strings.shakeToRollSub}
        on={shakeToRoll}
        onChange={onShakeToRoll}
      />
      <SettingRow
        testId="setting_speak_results"
        title={strings.speakResultsTitle}
        sub={strings.speakResultsSub}
        on={speakResults}
        onChange={onSpeakResults}
      />
      {onKeepScreenOn && (
        <SettingRow
          testId="setting_keep_screen_on"
          title={strings.keepScreenOnTitle}
          sub={strings.keepScreenOnSub}
          on={keepScreenOn}
          onChange={onKeepScreenOn}
        />
      )}
    </section>
  );
}

interface SettingRowProps {
  testId: string;
  title: string;
  sub: string;
  on: boolean;
  onChange: (on: boolean) => void;
}

function SettingRow({ testId, title, sub, on, onChange }: SettingRowProps) {
  const id = useId();
  return (
    <div className="cb-setting-row">
      <label className="cb-setting-text" htmlFor={`${id}-switch`}>
        <span className="cb-setting-title" id={`${id}-title`}>
          {title}
        </span>
        <span className="cb-setting-sub" id={`${id}-sub`}>
          {sub}
        </span>
      </label>
      <Switch
        id={`${id}-switch`}
        data-testid={testId}
        checked={on}
        onCheckedChange={onChange}
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-sub`}
      />
    </div>
  );
}
