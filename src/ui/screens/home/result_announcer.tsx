// The result of each landing for screen readers, said once: a polite live region outside the
// tab panels, so that a roll that lands while another tab is shown is heard too. Nothing but a
// landing changes it (not a new dice count, a loaded preset or a tab shown again), and with
// spoken results on the voice says it alone.
import { useState } from 'react';
import type { CuboraStrings } from '../../../l10n/cubora_strings';
import { withoutEmoji } from '../../../models/graphemes';
import { rolledInLatestRoll } from './state/dice_holds';
import type { HomeSnapshot } from './state/home_state_types';
import { pipTotal, rolledFaceLabel, rolledFaces } from './state/roll_ops';

/** After a roll that kept some dice still, which ones it rolled; nothing otherwise. */
function rolledDiceNote(snap: HomeSnapshot, strings: CuboraStrings): string {
  const rolled: number[] = [];
  for (let i = 0; i < snap.config.diceCount; i++) {
    if (rolledInLatestRoll(snap, i)) rolled.push(i + 1);
  }
  return rolled.length < snap.config.diceCount ? strings.rolledDiceNote(rolled) : '';
}

/**
 * "Rolled dice 1, 3. 6, 3, 6. Total: 15 pts": the faces by their labels without emoji (a
 * screen reader would name each), a label that is nothing but emoji as it is.
 */
export function resultAnnouncement(snap: HomeSnapshot, strings: CuboraStrings): string {
  const faces = rolledFaces(snap.config, snap.resultFaces);
  const labels = faces.map((f) => {
    const label = rolledFaceLabel(f, snap.lang);
    return withoutEmoji(label) || label;
  });
  const total = pipTotal(faces);
  return [
    rolledDiceNote(snap, strings),
    labels.join(', '),
    total === null ? '' : strings.totalPoints(total),
  ]
    .filter(Boolean)
    .join('. ');
}

interface Said {
  readonly rollCount: number;
  readonly text: string;
}

export function ResultAnnouncer({ snap, strings }: { snap: HomeSnapshot; strings: CuboraStrings }) {
  const [said, setSaid] = useState<Said>({ rollCount: snap.rollCount, text: '' });
  if (snap.rollCount !== said.rollCount && !snap.rolling) {
    setSaid({
      rollCount: snap.rollCount,
      text: snap.speakResults ? '' : resultAnnouncement(snap, strings),
    });
  }
  return (
    <div className="cb-visually-hidden" aria-live="polite" data-testid="result_announcement">
      {/* A new element per landing: the same result twice in a row is said twice. */}
      <span key={said.rollCount}>{said.text}</span>
    </div>
  );
}
