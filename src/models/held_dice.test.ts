/*
 * Checks how held dice are written to and read from the saved document and the history entries.
 * The document keeps a die and its face, checked against the number of dice in the set-up; a
 * history entry keeps bare die indexes. In both, one bad item discards the whole list of holds but
 * leaves the state or entry around it readable. The key is written only when something is held, so
 * documents without holds keep their earlier form.
 */
import { describe, expect, it } from 'vitest';
import { DiceAppPersistedState, stateParts } from '../services/dice_storage_service';
import { DiceHistoryEntry, DicePresetConfig } from './dice_models';
import { heldDiceFromJson, heldIndexesFromJson } from './held_dice';

/**
 * Three dice make slots 0 to 2 valid, so the holds used below survive being read back.
 */
const threeDice = (DicePresetConfig.defaultPresets(false)[0] as DicePresetConfig).copyWith({
  diceCount: 3,
});

function stateHolding(heldDice: { die: number; face: number }[]): DiceAppPersistedState {
  const d = DiceAppPersistedState.defaults();
  return new DiceAppPersistedState({ ...d, currentConfig: threeDice, heldDice });
}

describe('the holds of a saved document', () => {
  it('reads dice below the count with their faces, in die order', () => {
    // The input names die 2 first, so the expected order can come only from the reader's sort.
    expect(
      heldDiceFromJson(
        [
          { die: 2, face: 5 },
          { die: 0, face: 1 },
        ],
        3,
      ),
    ).toEqual([
      { die: 0, face: 1 },
      { die: 2, face: 5 },
    ]);
  });

  // A bad item is not skipped: in the row with null, the valid hold before it is lost too. Slots
  // start at 0, so die 3 of three is already out of range. The last row holds a well-formed item
  // and fails only because a single die cannot be held.
  it.each([
    ['no list', undefined, 3],
    ['an object', { die: 0, face: 1 }, 3],
    ['bare indexes', [0, 1], 3],
    ['a die at the count', [{ die: 3, face: 0 }], 3],
    ['a negative die', [{ die: -1, face: 0 }], 3],
    ['a fractional die', [{ die: 0.5, face: 0 }], 3],
    ['a face of 6', [{ die: 0, face: 6 }], 3],
    ['a face as text', [{ die: 0, face: '2' }], 3],
    ['a missing face', [{ die: 0 }], 3],
    ['null among them', [{ die: 0, face: 1 }, null], 3],
    [
      'a die twice',
      [
        { die: 1, face: 1 },
        { die: 1, face: 2 },
      ],
      3,
    ],
    ['a single die', [{ die: 0, face: 4 }], 1],
  ])('reads %s as none held', (_name, json, count) => {
    expect(heldDiceFromJson(json, count)).toEqual([]);
  });

  it('is written only while dice are held, after the other keys, and read back', () => {
    const none = DiceAppPersistedState.defaults();
    expect(Object.keys(none.toJson())).not.toContain('heldDice');
    // The text is produced in parts, separately from toJson, so the missing key is checked in both
    // forms.
    expect(stateParts(none).join('')).not.toContain('heldDice');

    const held = stateHolding([
      { die: 0, face: 3 },
      { die: 2, face: 5 },
    ]);
    const text = stateParts(held).join('');
    // The joined parts must parse to what toJson gives, or the two ways of writing the state have
    // drifted apart.
    expect(JSON.parse(text)).toEqual(held.toJson());
    // Object.keys keeps the order of the text, so this fixes heldDice as the last key.
    expect(Object.keys(JSON.parse(text) as object).slice(-3)).toEqual([
      'shakeToRoll',
      'speakResults',
      'heldDice',
    ]);
    expect(DiceAppPersistedState.fromJson(JSON.parse(text)).heldDice).toEqual(held.heldDice);
  });

  it('reads holds against the saved set-up: more than its dice are none', () => {
    const doc = stateHolding([{ die: 2, face: 5 }]).toJson();
    // Lowers the count to 2 and leaves the holds alone. Die 2 was valid among three dice but is
    // not below the new count.
    const fewer = { ...doc, currentConfig: threeDice.copyWith({ diceCount: 2 }).toJson() };
    expect(DiceAppPersistedState.fromJson(fewer).heldDice).toEqual([]);
  });
});

describe('the held dice of a history entry', () => {
  const base = {
    id: 'h_1',
    timestamp: '2026-03-04T09:05:03.000',
    presetTitle: 'T',
    summary: '🎲 1  •  🎲 2',
    dotSum: 3,
  };

  it('is an optional key after the others, which old entries lack', () => {
    const old = DiceHistoryEntry.fromJson(base);
    expect(old.heldDice).toEqual([]);
    // An entry read without the key is written without it, so old entries do not change when saved
    // again.
    expect(old.toJson()).toEqual(base);
    const held = DiceHistoryEntry.fromJson({ ...base, heldDice: [1] });
    expect(held.heldDice).toEqual([1]);
    // Array equality checks order too, so the new key has to follow those in `base`.
    expect(Object.keys(held.toJson())).toEqual([...Object.keys(base), 'heldDice']);
  });

  // Index 5 is out of range because the slots run from 0 to 4. A repeated index empties the list
  // instead of being merged into one.
  it.each([
    ['text', '1'],
    ['a die out of range', [5]],
    ['a die twice', [1, 1]],
    ['a fraction', [1.5]],
    ['objects', [{ die: 1 }]],
  ])('reads %s as no die held, and keeps the entry', (_name, heldDice) => {
    const entry = DiceHistoryEntry.fromJson({ ...base, heldDice });
    // The summary is compared as well, to show that bad holds do not cost the entry itself.
    expect([entry.summary, entry.heldDice]).toEqual([base.summary, []]);
  });

  it('reads die indexes in ascending order', () => {
    // With no count given, the bound is the five holdable slots, so 3 is accepted.
    expect(heldIndexesFromJson([3, 0, 1])).toEqual([0, 1, 3]);
  });
});
