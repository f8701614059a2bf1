/*
 * Checks how `mergeStates` combines two states that were both made from one base. Each case
 * describes its states as changes to that base, and the other tab's state goes through the stored
 * form first, so a merge that relied on object identity alone would fail. Results are mostly
 * compared in stored form too; where the merge must hand back the very object it was given, `toBe`
 * is used instead. The cases cover settings, faces, presets and history, then rolls that share an
 * id, the history limit and a merge that changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { DiceFaceConfig, DiceHistoryEntry, DicePresetConfig } from '../models/dice_models';
import { DiceAppPersistedState } from './persisted_state';
import { mergeStates } from './state_merge';

/**
 * The cast only tells the compiler that there are three presets; nothing checks it when the tests
 * run.
 */
const [classic, second, third] = DicePresetConfig.defaultPresets(false) as [
  DicePresetConfig,
  DicePresetConfig,
  DicePresetConfig,
];

/**
 * A larger n is a later roll, which the newest-first order relies on. Seconds past 59 carry over
 * into minutes, so entry(200) lands at 8:03:20, still after entry(99) at 8:01:39.
 */
const entry = (n: number) =>
  new DiceHistoryEntry({
    id: `h_${n}`,
    timestamp: new Date(2026, 0, 1, 8, 0, n),
    presetTitle: 'Classic',
    summary: `🎲 ${n}`,
    dotSum: n,
  });

// A face's pips come back from its position, as the store reads it.
const textFace = (text: string, index: number) =>
  new DiceFaceConfig({ type: 'text', dots: index + 1, text, imageSource: '' });

function withFace(preset: DicePresetConfig, index: number, text: string): DicePresetConfig {
  // Only the face at `index` is new; the others stay the same objects. Its pips are the position
  // plus one, so index 3 gets 4.
  const sharedFaces = preset.sharedFaces.map((f, i) => (i === index ? textFace(text, i) : f));
  return preset.copyWith({ sharedFaces });
}

/**
 * The common ancestor of both tabs. The settings left out take the constructor's defaults, so
 * `shakeToRoll` is false here and a tab that gives false has not changed it.
 */
const base = new DiceAppPersistedState({
  lang: 'vi',
  soundEnabled: true,
  vipGoldUnlocked: false,
  activePresetId: classic.id,
  currentConfig: classic,
  presets: [classic, second, third],
  history: [entry(2), entry(1)],
});

type Change = Partial<ConstructorParameters<typeof DiceAppPersistedState>[0]>;
/**
 * A change replaces a field whole, lists included, so a case that adds one roll must also repeat
 * the older ones; leaving them out means they were deleted.
 */
const changed = (change: Change) => new DiceAppPersistedState({ ...base, ...change });

/** The stored form, so that a record read back from the store compares equal to the original. */
const stored = (s: DiceAppPersistedState) => JSON.parse(JSON.stringify(s.toJson())) as unknown;
/** What the other tab stored, as this tab reads it back: new objects, same records. */
const readBack = (s: DiceAppPersistedState) => DiceAppPersistedState.fromJson(stored(s));

describe('mergeStates: this tab laid over what another tab stored since', () => {
  // Each row gives the two tabs' changes and the expected result, all relative to `base`. Where
  // each tab adds a preset, the other tab's goes in at its own index, 3, which pushes this tab's
  // to index 4.
  it.each<{ name: string; mine: Change; theirs: Change; expected: Change }>([
    {
      name: 'each changes a different setting',
      mine: { lang: 'en' },
      theirs: { soundEnabled: false },
      expected: { lang: 'en', soundEnabled: false },
    },
    {
      name: 'both change the same setting: this, the later save, wins',
      mine: { lang: 'en', shakeToRoll: false },
      theirs: { lang: 'vi', shakeToRoll: true },
      expected: { lang: 'en', shakeToRoll: true },
    },
    {
      name: 'each changes a different face of the set-up',
      mine: { currentConfig: withFace(classic, 0, 'A') },
      theirs: { currentConfig: withFace(classic, 3, 'D') },
      expected: { currentConfig: withFace(withFace(classic, 0, 'A'), 3, 'D') },
    },
    {
      name: 'both change the same face, and one the title',
      mine: { currentConfig: withFace(classic, 2, 'mine') },
      theirs: { currentConfig: withFace(classic, 2, 'theirs').copyWith({ title: 'T' }) },
      expected: { currentConfig: withFace(classic, 2, 'mine').copyWith({ title: 'T' }) },
    },
    {
      name: 'each changes a different preset',
      mine: { presets: [classic, second.copyWith({ title: 'S' }), third] },
      theirs: { presets: [classic, second, third.copyWith({ skinId: 'ruby' })] },
      expected: {
        presets: [classic, second.copyWith({ title: 'S' }), third.copyWith({ skinId: 'ruby' })],
      },
    },
    {
      name: 'each adds a preset',
      mine: { presets: [classic, second, third, classic.copyWith({ id: 'mine' })] },
      theirs: { presets: [classic, second, third, classic.copyWith({ id: 'theirs' })] },
      expected: {
        presets: [
          classic,
          second,
          third,
          classic.copyWith({ id: 'theirs' }),
          classic.copyWith({ id: 'mine' }),
        ],
      },
    },
    {
      name: 'one deletes a preset the other left alone',
      mine: { soundEnabled: false },
      theirs: { presets: [classic, third] },
      expected: { soundEnabled: false, presets: [classic, third] },
    },
    {
      name: 'this tab deletes a preset the other edited: the later action wins',
      mine: { presets: [classic, third] },
      theirs: { presets: [classic, second.copyWith({ title: 'edited' }), third] },
      expected: { presets: [classic, third] },
    },
    {
      name: 'this tab edits a preset the other deleted: the later action wins',
      mine: { presets: [classic, second.copyWith({ title: 'edited' }), third] },
      theirs: { presets: [classic, third] },
      expected: { presets: [classic, second.copyWith({ title: 'edited' }), third] },
    },
    {
      name: 'each adds a roll: both kept by id, newest first',
      mine: { history: [entry(4), entry(2), entry(1)] },
      theirs: { history: [entry(5), entry(3), entry(2), entry(1)] },
      expected: { history: [entry(5), entry(4), entry(3), entry(2), entry(1)] },
    },
    {
      name: 'one clears the history while the other rolls',
      mine: { history: [entry(3), entry(2), entry(1)] },
      theirs: { history: [] },
      expected: { history: [entry(3)] },
    },
  ])('$name', ({ mine, theirs, expected }) => {
    // Traced for the cleared history: the base has rolls 2 and 1, this tab 3, 2 and 1, the other
    // none. Rolls 2 and 1 are unchanged here and gone there, so they go; roll 3 is not in the
    // base, so it stays.
    const merged = mergeStates(base, changed(mine), readBack(changed(theirs)));
    expect(stored(merged)).toEqual(stored(changed(expected)));
  });

  // In both rows the base lacks h_3 and each tab has one. The second row's two entries have equal
  // text, so only the set of own ids passed below tells the merge that they are two rolls; without
  // it they would count as one.
  it.each([
    { name: 'different rolls', theirs: new DiceHistoryEntry({ ...entry(3), summary: '🎲 6' }) },
    { name: 'even equal ones, when this tab made its own', theirs: entry(3) },
  ])('keeps both rolls of two tabs that landed with one id: $name', ({ theirs }) => {
    const mine = changed({ history: [entry(3), entry(2), entry(1)] });
    const merged = mergeStates(
      base,
      mine,
      readBack(changed({ history: [theirs, entry(2), entry(1)] })),
      new Set(['h_3']),
    );
    // Landed in the same moment: in either order, above the older ones.
    expect(merged.history.map((h) => h.id).slice(2)).toEqual(['h_2', 'h_1']);
    // This tab's roll keeps both its id and its object; it is the other tab's copy that is
    // renamed.
    expect(merged.history.find((h) => h.id === 'h_3')).toBe(mine.history[0]);
    // The fresh id is the next free number after 3; h_1, h_2 and h_3 are taken, which gives h_4.
    expect(merged.history.find((h) => h.id === 'h_4')?.summary).toBe(theirs.summary);
  });

  it('keeps at most 100 rolls, the newest', () => {
    // Counts down from the newest: rolls(0, 100) runs from h_99 to h_0, and rolls(0, 99) from h_98
    // to h_0.
    const rolls = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => entry(from + count - 1 - i));
    const old = new DiceAppPersistedState({ ...base, history: rolls(0, 100) });
    const mine = new DiceAppPersistedState({ ...old, history: [entry(200), ...rolls(0, 99)] });
    const theirs = new DiceAppPersistedState({ ...old, history: [entry(201), ...rolls(0, 99)] });
    // Both tabs lack h_99, so it is not in the result. The two new rolls and the 99 shared ones
    // make 101, and the cut to the limit drops the oldest, h_0.
    const merged = mergeStates(old, mine, readBack(theirs));
    expect(merged.history).toHaveLength(100);
    expect(merged.history.slice(0, 3).map((h) => h.id)).toEqual(['h_201', 'h_200', 'h_98']);
  });

  it('gives this tab’s state itself when the other stored nothing it lacks', () => {
    const mine = changed({ lang: 'en' });
    // The state read back has new objects with the same texts, so the merge has to compare content
    // to find that nothing was added. `toBe` then asks for the same object, not an equal copy.
    expect(mergeStates(base, mine, readBack(base))).toBe(mine);
    // Here the other tab's document already has this tab's change, so again nothing is left to
    // take from it.
    expect(mergeStates(base, mine, readBack(mine))).toBe(mine);
  });
});
