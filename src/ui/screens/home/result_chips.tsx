// The result row's chips, one per die in die order. With two dice or more each chip is a
// toggle that holds its die between rolls (a lock shows on it); one die has nothing to
// choose, so its chip stays a plain label.
import lockIcon from '@material-symbols/svg-400/rounded/lock-fill.svg';
import type { CuboraStrings } from '../../../l10n/cubora_strings';
import type { DiceFaceConfig } from '../../../models/dice_models';
import { Icon } from '../../kit/icon';
import { rolledFaceLabel } from './state/roll_ops';
import { spokenLabel } from './state/spoken_result';
import './result_chips.css';

interface Props {
  /** The result face of each shown die. */
  faces: ReadonlyArray<DiceFaceConfig>;
  strings: CuboraStrings;
  held: ReadonlyArray<number>;
  /** A roll runs: the chips keep the focus but change nothing. */
  busy: boolean;
  onToggle: (die: number) => void;
}

export function ResultChips({ faces, strings, held, busy, onToggle }: Props) {
  const holdable = faces.length >= 2;
  return (
    <div className="cb-result-chips">
      {faces.map((face, i) => {
        const label = rolledFaceLabel(face, strings.lang);
        if (!holdable) {
          return (
            <span key={i} className="cb-result-chip">
              {label}
            </span>
          );
        }
        const isHeld = held.includes(i);
        return (
          <button
            key={i}
            type="button"
            className="cb-result-chip cb-result-chip--toggle"
            data-testid={`result_chip_${i}`}
            data-held={isHeld || undefined}
            aria-pressed={isHeld}
            aria-label={strings.resultChipLabel(i + 1, spokenLabel(face, strings), isHeld)}
            aria-disabled={busy || undefined}
            onClick={() => onToggle(i)}
          >
            {isHeld && <Icon icon={lockIcon} size={13} className="cb-result-chip-lock" />}
            {label}
          </button>
        );
      })}
    </div>
  );
}
