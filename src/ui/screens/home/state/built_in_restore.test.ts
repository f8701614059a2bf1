import { describe, expect, it } from 'vitest';
import type { CuboraLang } from '../../../../l10n/cubora_strings';
import { DicePresetConfig } from '../../../../models/dice_models';
import { builtInsMissing, builtInsToRestore } from './built_in_restore';
import { dateAt, hydratedHomeState, savedWith } from './home_state_fakes';

const en = DicePresetConfig.defaultPresets(false);
const vi = DicePresetConfig.defaultPresets(true);
const [classic, animals, decision, party] = en as [
  DicePresetConfig,
  DicePresetConfig,
  DicePresetConfig,
  DicePresetConfig,
];
const builtInIds = en.map((p) => p.id);
const ids = (presets: ReadonlyArray<DicePresetConfig>) => presets.map((p) => p.id);
const json = (presets: ReadonlyArray<DicePresetConfig>) => presets.map((p) => p.toJson());
/** The faces of die 2 made words, as a per-die edit leaves them behind. */
const leftOverPerDie = (p: DicePresetConfig) =>
  p.copyWith({
    perDieFaces: p.perDieFaces.map((list, d) =>
      d === 1 ? list.map((f) => f.copyWith({ type: 'text', text: 'x' })) : list,
    ),
  });

describe('which built-ins the library no longer holds unchanged', () => {
  it.each([
    { name: 'the four in English', library: en, missing: [] },
    { name: 'the four in Vietnamese', library: vi, missing: [] },
    { name: 'two of each language', library: [vi[0], en[1], vi[2], en[3]], missing: [] },
    {
      name: 'saved copies under other ids, in another order',
      library: [party, decision, animals, classic].map((p, i) => p.copyWith({ id: `preset_${i}` })),
      missing: [],
    },
    {
      name: 'per-die lists left over while per-die mode is off',
      library: en.map(leftOverPerDie),
      missing: [],
    },
    { name: 'an empty library', library: [], missing: builtInIds },
    { name: 'two deleted', library: [animals, party], missing: [classic.id, decision.id] },
    {
      name: 'one word of a face, a title, the skin, per-die mode on',
      library: [
        classic.copyWith({ title: 'Mine' }),
        animals.copyWith({ skinId: 'ruby' }),
        decision.copyWith({
          sharedFaces: decision.sharedFaces.map((f, k) =>
            k === 5 ? f.copyWith({ text: '?' }) : f,
          ),
        }),
        party.copyWith({ perDieCustom: true }),
      ],
      missing: builtInIds,
    },
    {
      name: 'a title of one language over faces of the other',
      library: [classic, animals.copyWith({ title: vi[1]?.title ?? '' }), decision, party],
      missing: [animals.id],
    },
    {
      name: 'the dice count or the duration',
      library: [
        classic.copyWith({ diceCount: 2 }),
        animals,
        DicePresetConfig.fromJson({ ...decision.toJson(), durationMs: 1500 }),
        party,
      ],
      missing: [classic.id, decision.id],
    },
  ])('$name: $missing', ({ library, missing }) => {
    expect(builtInsMissing(library as DicePresetConfig[])).toEqual(missing);
  });
});

describe('the cards that bring them back', () => {
  const now = new Date(2026, 2, 4, 9, 5, 3);
  const ms = now.getTime();

  it.each([
    {
      name: 'deleted ones keep their ids',
      library: [animals],
      active: animals.id,
      want: [classic.id, decision.id, party.id],
    },
    {
      name: 'an edited one whose id is still held gets a new id',
      library: [classic, animals.copyWith({ skinId: 'ruby' }), decision, party],
      active: classic.id,
      want: [`${animals.id}_${ms}`],
    },
    {
      name: 'a built-in id that is the active id is not reused',
      library: [animals, decision, party],
      active: classic.id,
      want: [`${classic.id}_${ms}`],
    },
    {
      name: 'a time id already held is counted on',
      library: [
        classic.copyWith({ title: 'a' }),
        classic.copyWith({ id: `${classic.id}_${ms}`, title: 'b' }),
        animals,
        decision,
        party,
      ],
      active: animals.id,
      want: [`${classic.id}_${ms + 1}`],
    },
  ])('$name', ({ library, active, want }) => {
    const restored = builtInsToRestore(library, active, 'en', now);
    expect(ids(restored)).toEqual(want);
    const taken = new Set(ids(library));
    expect(restored.every((p) => !taken.has(p.id) && p.id !== active)).toBe(true);
  });

  it.each([
    ['en', en],
    ['vi', vi],
  ] as const)('are made in the language asked for: %s', (lang, made) => {
    const restored = builtInsToRestore([], 'gone', lang as CuboraLang, now);
    expect(json(restored)).toEqual(json(made));
  });
});

/** An English library, the animal dice active and in use on the presets tab. */
async function library(fields: Parameters<typeof savedWith>[0] = {}) {
  const h = await hydratedHomeState(
    undefined,
    savedWith({ lang: 'en', config: animals, presets: en, ...fields }),
  );
  h.state.setTabIndex(2);
  return { ...h, snap: () => h.state.getSnapshot() };
}

describe('restoring the built-in presets', () => {
  it('the edited active one comes back as a new card at the end; nothing else changes', async () => {
    const { state, snap, storage, prompts, time } = await library();
    state.faces.quickFillText();
    const before = snap();
    time.nowMs = 42;
    state.presets.restoreBuiltIns();
    const s = snap();
    const id = `${animals.id}_${dateAt(42).getTime()}`;
    expect(ids(s.presets)).toEqual([...builtInIds, id]);
    expect(json(s.presets.slice(0, 4))).toEqual(json(before.presets));
    expect(s.presets[4]?.toJson()).toEqual({ ...animals.toJson(), id });
    expect(s.config).toBe(before.config);
    expect(s.activePresetId).toBe(animals.id);
    expect([s.tabIndex, s.titleRevision]).toEqual([2, before.titleRevision]);
    expect(prompts.noticeKinds).toEqual(['builtInsRestored']);
    expect(ids(storage.last?.presets ?? [])).toEqual(ids(s.presets));

    // The active card still takes the edits; the restored one keeps the built-in.
    state.faces.setFaceText(0, 'mine');
    expect(snap().presets[1]?.sharedFaces[0]?.text).toBe('mine');
    expect(snap().presets[4]?.sharedFaces[0]?.text).toBe('Deer');
    // Once back, they are all there: a second tap says so and changes nothing.
    state.presets.restoreBuiltIns();
    expect(prompts.noticeKinds).toEqual(['builtInsRestored', 'builtInsAllPresent']);
    expect(snap().presets).toHaveLength(5);
  });

  it('deleted ones come back in the current language, in their order, under their ids', async () => {
    const { state, snap, prompts } = await library({ presets: [party, animals] });
    state.setLang('vi');
    state.presets.restoreBuiltIns();
    const s = snap();
    expect(ids(s.presets)).toEqual([party.id, animals.id, classic.id, decision.id]);
    expect(json(s.presets.slice(2))).toEqual(json([vi[0], vi[2]] as DicePresetConfig[]));
    expect(prompts.notices).toEqual([{ kind: 'builtInsRestored', lang: 'vi' }]);
  });

  it('a reset classic whose card was deleted: the restored classic is not linked to it', async () => {
    const { state, snap } = await library({ presets: [animals, decision, party] });
    state.presets.resetToClassic();
    state.faces.quickFillText();
    state.presets.restoreBuiltIns();
    const s = snap();
    expect(s.activePresetId).toBe(classic.id);
    expect(s.presets.at(-1)?.id).not.toBe(classic.id);
    expect(s.presets.at(-1)?.sharedFaces.map((f) => f.type)).toEqual(Array(6).fill('dots'));
    expect(s.presets.some((p) => p.id === s.activePresetId)).toBe(false);
  });

  it('with every built-in unchanged it says so and saves nothing', async () => {
    const { state, snap, storage, prompts } = await library({ presets: vi });
    const before = snap();
    state.presets.restoreBuiltIns();
    expect(snap()).toBe(before);
    expect(storage.saved).toEqual([]);
    expect(prompts.notices).toEqual([{ kind: 'builtInsAllPresent', lang: 'en' }]);
  });
});
