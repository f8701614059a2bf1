/*
 * Rolls dice through a hydrated home state on virtual time and checks what reaches the history,
 * the preset library and the fake storage. Each test scripts the random draws or takes zeros,
 * restores a saved document, triggers a roll, then advances 1500 ms so that the roll has landed
 * before anything is read. Expectations compare the snapshot with the last stored state, since a
 * roll or a clear has to reach both. Hydration empties the list of saves, so whatever is found
 * there was caused by the test itself.
 */
import { describe, expect, it } from 'vitest';
import {
  DiceHistoryEntry,
  DicePresetConfig,
  kBuiltInStickers,
  type FaceList,
} from '../../../../models/dice_models';
import { DiceAppPersistedState } from '../../../../services/dice_storage_service';
import { dateAt, hydratedHomeState, microsAt, savedWith, ScriptedRandom } from './home_state_fakes';

/**
 * `true` asks for the same Vietnamese presets that `savedWith` puts in the library by default, so
 * ids and face texts agree between the two.
 */
const [classic, stickers, decision] = DicePresetConfig.defaultPresets(true) as [
  DicePresetConfig,
  DicePresetConfig,
  DicePresetConfig,
];

/** Two dice in per-die mode: classic pips on die 1, the decision words on die 2. */
const mixed = classic.copyWith({
  diceCount: 2,
  perDieCustom: true,
  perDieFaces: [classic.sharedFaces, decision.sharedFaces, classic.sharedFaces] as FaceList[],
});

const stickerName = (k: number) => kBuiltInStickers[k]?.nameVi ?? '';

describe('the history entry of a completed roll', () => {
  it.each([
    { name: 'one pip die on index 5', config: classic, faces: [5], summary: '🎲 6', dotSum: 6 },
    {
      name: 'three pip dice on 2, 5, 1',
      config: classic.copyWith({ diceCount: 3 }),
      faces: [1, 4, 0],
      summary: '🎲 2  •  🎲 5  •  🎲 1',
      dotSum: 8,
    },
    {
      name: 'a pip die beside a text die',
      config: mixed,
      faces: [2, 3],
      summary: '🎲 3  •  ĐỂ MAI',
      dotSum: null,
    },
    {
      name: 'sticker faces',
      config: stickers,
      faces: [0, 4, 2],
      summary: [0, 4, 2].map(stickerName).join('  •  '),
      dotSum: null,
    },
  ])('$name: "$summary", total $dotSum', async ({ config, faces, summary, dotSum }) => {
    // The faces lead the script because a roll's outcome is drawn from its first values; the zeros
    // serve later draws. A face is an index, so 5 on a pip die reads as 6.
    const { state, time } = await hydratedHomeState(
      new ScriptedRandom([...faces, 0, 0, 0, 0, 0]),
      savedWith({ config }),
    );
    // Retitled after the restore, so the entry must take the title of the current set-up and not
    // that of the stored preset.
    state.presets.setTitle('Bàn 7');
    state.rolling.triggerRoll();
    time.advance(1500);
    const [entry] = state.getSnapshot().history;
    expect(entry).toBeDefined();
    expect(entry).toMatchObject({ presetTitle: 'Bàn 7', summary, dotSum });
    // written when the roll ended: the first frame at 16 ms plus 1100 or 1200 ms, on a frame
    const endMs = config.durationMs === 1200 ? 1216 : 1120;
    // Time has run on to 1500 ms by now, so a match shows the landing time was used. For 1100 ms:
    // 16 + 1100 = 1116, and the next multiple of 16 is 1120.
    expect(entry?.id).toBe(`h_${microsAt(endMs)}`);
    expect(entry?.timestamp).toEqual(dateAt(endMs));
  });

  it('keeps at most 100 entries, dropping the oldest', async () => {
    const old = Array.from(
      { length: 100 },
      (_, n) =>
        new DiceHistoryEntry({
          id: `h_old_${n}`,
          timestamp: new Date(2026, 0, 1),
          presetTitle: 'old',
          summary: '🎲 1',
          dotSum: 1,
        }),
    );
    const saved = new DiceAppPersistedState({
      ...DiceAppPersistedState.defaults(),
      history: old,
    });
    const { state, time, storage } = await hydratedHomeState(new ScriptedRandom(), saved);
    state.rolling.triggerRoll();
    time.advance(1500);
    const history = state.getSnapshot().history;
    expect(history).toHaveLength(100);
    // Digits alone after `h_` mark the new entry, as the restored ids contain `old`.
    expect(history[0]?.id).toMatch(/^h_\d+$/);
    expect(history[1]?.id).toBe('h_old_0');
    // The new entry makes 101; the cut takes `h_old_99` from the end, which leaves `h_old_98` at
    // index 99.
    expect(history[99]?.id).toBe('h_old_98');
    expect(storage.last?.history).toHaveLength(100);
  });
});

describe('clearing the history', () => {
  const entry = (id: string) =>
    new DiceHistoryEntry({
      id,
      timestamp: new Date(2026, 0, 1),
      presetTitle: 'old',
      summary: '🎲 1',
      dotSum: 1,
    });

  it('takes effect at once and offers an Undo that puts back the entries in order, below newer rolls', async () => {
    const saved = new DiceAppPersistedState({
      ...DiceAppPersistedState.defaults(),
      history: ['h_3', 'h_2', 'h_1'].map(entry),
    });
    const { state, time, storage, prompts } = await hydratedHomeState(new ScriptedRandom(), saved);
    state.clearHistory();
    expect(state.getSnapshot().history).toEqual([]);
    expect(storage.last?.history).toEqual([]);
    const notice = prompts.notices.at(-1);
    expect(notice).toMatchObject({ kind: 'historyCleared', lang: 'vi' });

    // A roll between the clear and the Undo shows that undoing merges with the present history and
    // does not overwrite it.
    state.rolling.triggerRoll();
    time.advance(1500);
    const rolled = state.getSnapshot().history[0]?.id;
    notice?.action?.();
    const ids = () => state.getSnapshot().history.map((e) => e.id);
    expect(ids()).toEqual([rolled, 'h_3', 'h_2', 'h_1']);
    expect(storage.last?.history.map((e) => e.id)).toEqual(ids());
    // A second Undo finds the cleared ids already present and does nothing; otherwise the list
    // would grow to 7.
    notice?.action?.();
    expect(ids()).toHaveLength(4);
  });

  it('an empty history offers nothing to undo', async () => {
    const { state, prompts } = await hydratedHomeState();
    state.clearHistory();
    expect(prompts.noticeKinds).not.toContain('historyCleared');
  });
});

describe('saving after a roll', () => {
  it('writes the current set-up into the active library preset', async () => {
    // The id `x` differs from the active preset id, so the write-back has to find its target by
    // `activePresetId`, not by the id of the set-up.
    const config = stickers.copyWith({ id: 'x', title: 'Renamed', skinId: 'royal' });
    const { state, time, storage } = await hydratedHomeState(
      undefined,
      savedWith({ config, activePresetId: 'preset_classic_1_6' }),
    );
    const before = state.getSnapshot().presets;
    state.rolling.triggerRoll();
    time.advance(1500);

    const s = state.getSnapshot();
    expect(s.activePresetId).toBe('preset_classic_1_6');
    const active = s.presets[0];
    // The preset takes over every field of the set-up but keeps its own id, so the active id still
    // finds it after the save.
    expect(active?.toJson()).toEqual({ ...s.config.toJson(), id: 'preset_classic_1_6' });
    expect(s.presets.slice(1)).toEqual(before.slice(1));
    expect(storage.last?.presets.map((p) => p.toJson())).toEqual(s.presets.map((p) => p.toJson()));
    expect(storage.last?.currentConfig).toBe(s.config);
  });

  it('leaves the library unchanged when the active id matches no preset', async () => {
    const { state, time, storage } = await hydratedHomeState(
      undefined,
      savedWith({ config: decision, activePresetId: 'preset_deleted' }),
    );
    const before = state.getSnapshot().presets;
    state.rolling.triggerRoll();
    time.advance(1500);
    // `toBe` asks for the very same array: with no match, not even an equal copy is put in its
    // place.
    expect(state.getSnapshot().presets).toBe(before);
    expect(storage.last?.presets).toBe(before);
  });
});

describe('a landed roll, before its save', () => {
  it('is written on its own at the landing, ahead of the full save that records it', async () => {
    const { state, storage, time } = await hydratedHomeState(new ScriptedRandom([3, 0, 0, 0, 0]));
    state.rolling.triggerRoll();
    time.advance(1500);
    const [entry] = state.getSnapshot().history;
    // `alreadySaved` is worked out inside the fake at the moment of the journal call, by looking
    // for the entry's id in earlier saves. False therefore proves the order, which the final state
    // alone could not show.
    expect(storage.journaled).toEqual([{ entry, alreadySaved: false }]);
    expect(storage.last?.history[0]).toBe(entry);
  });
});
