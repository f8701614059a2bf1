/*
 * Checks how the preset cards and the current set-up stay in step through saving, loading,
 * deleting, undoing, resetting and failed writes. The current set-up is held apart from the cards,
 * and `activePresetId` names the card that its edits are written back to when the state is saved.
 * Tests change the state through `state.presets` and `state.faces`, then compare the snapshot with
 * the last state given to the fake storage. They start on the presets tab, so an operation that
 * moves to another tab shows up.
 */
import { describe, expect, it } from 'vitest';
import { DicePresetConfig } from '../../../../models/dice_models';
import { hydratedHomeState, savedWith, settle } from './home_state_fakes';

const builtIn = DicePresetConfig.defaultPresets(false);
/**
 * The order matters: tests below pass positions to `load` and `remove`, with classic at 0, animals
 * at 1, decision at 2 and party at 3.
 */
const [classic, animals, decision, party] = builtIn as [
  DicePresetConfig,
  DicePresetConfig,
  DicePresetConfig,
  DicePresetConfig,
];

/** English library of the four built-ins, the animal dice active and on the presets tab. */
async function library(fields: Parameters<typeof savedWith>[0] = {}) {
  // `fields` is spread last, so a test can replace the language, the current set-up or the cards.
  const h = await hydratedHomeState(
    undefined,
    savedWith({ lang: 'en', config: animals, presets: builtIn, ...fields }),
  );
  h.state.setTabIndex(2);
  // `snap` is a function because each change publishes a new snapshot; a stored one would keep
  // showing the old state.
  return { ...h, snap: () => h.state.getSnapshot() };
}

const ids = (presets: ReadonlyArray<DicePresetConfig>) => presets.map((p) => p.id);

describe('saving the current set-up as a preset', () => {
  it('puts a copy first under a time id, makes it active and shows the snack bar', async () => {
    const { state, snap, storage, prompts, time } = await library();
    state.presets.setTitle('Mine');
    time.nowMs = 5;
    state.presets.save();
    const s = snap();
    // The id is made from the fake clock's date, here its starting moment plus the 5 ms set above.
    const id = `preset_${new Date(2026, 2, 4, 9, 5, 3).getTime() + 5}`;
    expect(ids(s.presets)).toEqual([id, ...ids(builtIn)]);
    expect(s.activePresetId).toBe(id);
    // The card equals the current set-up except for its id. The set-up itself keeps the id it had,
    // so the link to the new card is `activePresetId` and not `config.id`.
    expect(s.presets[0]?.toJson()).toEqual({ ...s.config.toJson(), id });
    expect(s.config.id).toBe(animals.id);
    expect(prompts.notices).toEqual([{ kind: 'presetSaved', lang: 'en' }]);
    expect(storage.last?.activePresetId).toBe(id);
    expect(s.tabIndex).toBe(2);
  });

  it('saving twice gives two cards; edits go to the newest, the older keeps its set-up', async () => {
    const { state, snap, time } = await library();
    state.presets.save();
    // Ids come from the time, so the clock must move for the second card to get an id of its own.
    time.nowMs = 1;
    // The first new card is active at this point, so the text faces are written back to it. The
    // second save then takes over as the active card, and the edit that follows reaches only that
    // one.
    state.faces.quickFillText();
    state.presets.save();
    const [newer, older] = snap().presets;
    expect(newer?.id).not.toBe(older?.id);
    state.faces.setFaceText(0, 'after');
    await settle();
    // After two saves the list is newer, older, classic, animals, which puts the animal dice at
    // index 3.
    const [n, o] = snap().presets;
    expect(n?.sharedFaces[0]?.text).toBe('after');
    // The older holds the set-up of the second save: the text faces, without the last edit.
    expect(o?.sharedFaces.map((f) => f.text)).toEqual([
      'YES',
      'NO',
      'RETRY',
      'LATER',
      'LUCKY',
      'BONUS',
    ]);
    // The preset that was active before the saves keeps its content too.
    expect(snap().presets[3]?.toJson()).toEqual(animals.toJson());
  });
});

describe('loading a preset', () => {
  it('makes the preset current, its title the field text, and shows the play tab', async () => {
    const { state, snap, storage } = await library();
    // Taken before loading, since the revision must grow by exactly one for the title field to
    // pick up the new text.
    const revision = snap().titleRevision;
    state.presets.load(3);
    const s = snap();
    expect(s.activePresetId).toBe(party.id);
    expect(s.config.toJson()).toEqual(party.toJson());
    expect(s.titleRevision).toBe(revision + 1);
    expect(s.tabIndex).toBe(0);
    expect(storage.last?.currentConfig.title).toBe(party.title);
    // Later edits reach the library only through the write-back of the next save.
    state.faces.setFaceText(0, 'edited');
    expect(snap().presets[3]?.sharedFaces[0]?.text).toBe('edited');
    // The neighbouring card is compared whole to show that the write-back touches only the active
    // one.
    expect(snap().presets[2]?.toJson()).toEqual(decision.toJson());
  });
});

describe('deleting a preset', () => {
  it('an inactive one: gone, nothing else changes, the tab stays', async () => {
    const { state, snap } = await library();
    const config = snap().config;
    state.presets.remove(2);
    expect(ids(snap().presets)).toEqual([classic.id, animals.id, party.id]);
    // Compared by identity: deleting an inactive card must not even rebuild the current set-up.
    expect(snap().config).toBe(config);
    expect(snap().activePresetId).toBe(animals.id);
    expect(snap().tabIndex).toBe(2);
  });

  it('the active one: the first remaining is loaded, the tab stays', async () => {
    const { state, snap } = await library({ activePresetId: classic.id, config: classic });
    state.presets.remove(0);
    const s = snap();
    expect(ids(s.presets)).toEqual([animals.id, decision.id, party.id]);
    expect(s.activePresetId).toBe(animals.id);
    expect(s.config.toJson()).toEqual(animals.toJson());
    // Loading by hand moves to the play tab, but the load that follows a deletion leaves the user
    // among the presets.
    expect(s.tabIndex).toBe(2);
  });

  it('removes every preset with that id', async () => {
    // Only the title is changed, so the copy shares its id with the party preset. Removing index 2
    // must then take index 0 as well, leaving one card of three.
    const twin = party.copyWith({ title: 'Twin' });
    const { state, snap } = await library({ presets: [party, classic, twin] });
    state.presets.remove(2);
    expect(ids(snap().presets)).toEqual([classic.id]);
  });

  // Deletion goes by id, so a library whose cards all share one id would be emptied just like a
  // library of one. Both are refused.
  it.each([
    { name: 'the last preset', presets: [classic] },
    { name: 'presets that all share the id', presets: [classic, classic.copyWith({ title: 'x' })] },
  ])('never empties the library: $name stays', async ({ presets }) => {
    const { state, snap, storage } = await library({ presets, activePresetId: classic.id });
    state.presets.remove(0);
    expect(snap().presets).toHaveLength(presets.length);
    // A refused deletion writes nothing, and neither did the tab switch made in `library`.
    expect(storage.saved).toEqual([]);
  });
});

describe('undoing a deletion', () => {
  /** Deletes the preset at `index` and hands back the snack bar's Undo. */
  function removeWithUndo(h: Awaited<ReturnType<typeof library>>, index: number): () => void {
    h.state.presets.remove(index);
    const notice = h.prompts.notices.at(-1);
    expect(notice).toMatchObject({ kind: 'presetDeleted', lang: 'en' });
    // The fallback does nothing, so if the notice carried no action the card would stay missing
    // and the checks after the undo would fail.
    return notice?.action ?? (() => undefined);
  }

  it.each([
    { name: 'an inactive one in the middle', index: 2, active: animals },
    { name: 'the last card', index: 3, active: animals },
    { name: 'the active one', index: 0, active: classic },
  ])('$name goes back to its place, as it was, and is saved', async ({ index, active }) => {
    // Four dice make the current set-up differ from the built-in card, so the checks can tell the
    // edited version from the stored one.
    const h = await library({
      activePresetId: active.id,
      config: active.copyWith({ diceCount: 4 }),
    });
    const { snap, storage } = h;
    const before = snap();
    const undo = removeWithUndo(h, index);
    expect(snap().presets).toHaveLength(3);
    undo();
    const s = snap();
    expect(ids(s.presets)).toEqual(ids(builtIn));
    expect(s.activePresetId).toBe(active.id);
    expect(s.config.toJson()).toEqual(before.config.toJson());
    // Only index 0 deletes the active card, which comes back with the current set-up, four dice
    // included. The other cards come back as they were stored.
    expect(s.presets[index]?.toJson()).toEqual(
      index === 0 ? before.config.toJson() : before.presets[index]?.toJson(),
    );
    expect(storage.last?.presets.map((p) => p.id)).toEqual(ids(builtIn));
    expect(storage.last?.activePresetId).toBe(active.id);
    // A second tap on Undo puts nothing back twice.
    undo();
    expect(ids(snap().presets)).toEqual(ids(builtIn));
  });

  it('from a library of two, and after another preset was loaded: back in place, not current', async () => {
    const h = await library({
      presets: [classic, animals],
      activePresetId: classic.id,
      config: classic,
    });
    const undo = removeWithUndo(h, 0);
    expect(ids(h.snap().presets)).toEqual([animals.id]);
    // Deleting the active classic made the animal dice current; this save then puts a new card
    // first and makes it active.
    h.state.presets.save();
    const loaded = h.snap().activePresetId;
    undo();
    // Undo puts the classic card back at index 0, ahead of the newer card, but leaves the active
    // preset alone because it has changed since the deletion.
    expect(ids(h.snap().presets)).toEqual([classic.id, loaded, animals.id]);
    expect(h.snap().activePresetId).toBe(loaded);
  });
});

describe('reset to the classic dice', () => {
  it.each([
    ['en', '🎲 Classic 1–6 Dots'],
    ['vi', '🎲 Xúc xắc 1–6 truyền thống'],
  ] as const)(
    '%s: classic current and active, written over the library classic',
    async (lang, title) => {
      const { state, snap } = await library({ lang });
      // Changes the faces first, so the reset has an edited set-up to replace.
      state.faces.quickFillText();
      state.presets.resetToClassic();
      const s = snap();
      expect(s.config.toJson()).toEqual({ ...classic.toJson(), title });
      expect(s.activePresetId).toBe('preset_classic_1_6');
      // The library's classic card takes the title in the current language too, not just the
      // current set-up.
      expect(s.presets[0]?.title).toBe(title);
      expect(s.tabIndex).toBe(2);
    },
  );

  it('after the classic preset was deleted: no card active, a later save links a new card', async () => {
    const { state, snap } = await library({ presets: [animals, decision] });
    state.presets.resetToClassic();
    expect(ids(snap().presets)).toEqual([animals.id, decision.id]);
    // The active id still names the classic preset, which has no card here, so no card matches
    // until the next save adds one and links it.
    expect(snap().presets.some((p) => p.id === snap().activePresetId)).toBe(false);
    state.presets.save();
    expect(snap().presets[0]?.id).toBe(snap().activePresetId);
    expect(snap().presets).toHaveLength(3);
  });
});

describe('a save that fails', () => {
  it('is told once per failing run; memory keeps everything and the next save stores it all', async () => {
    const { state, snap, storage, prompts } = await library();
    storage.failing = true;
    state.presets.save();
    // A second failing save in the same run, which must not raise a second notice.
    state.faces.setFaceText(0, 'kept');
    await settle();
    expect(prompts.notices.map((n) => n.kind)).toEqual(['presetSaved', 'saveFailed']);
    // Four built-ins and the new card: a failed write takes nothing back from memory.
    expect(snap().presets).toHaveLength(5);

    storage.failing = false;
    // Any change that saves will do here, because each save writes the whole state and so carries
    // what the failed ones could not.
    state.toggleSound();
    await settle();
    expect(storage.last?.presets).toHaveLength(5);
    expect(storage.last?.currentConfig.sharedFaces[0]?.text).toBe('kept');

    // The successful save in between ended the first failing run, so this failure is told again.
    storage.failing = true;
    state.toggleSound();
    await settle();
    expect(prompts.notices.map((n) => n.kind)).toEqual(['presetSaved', 'saveFailed', 'saveFailed']);
  });
});
