import { describe, expect, it } from 'vitest';
import { DiceHistoryEntry, DicePresetConfig } from '../../../../models/dice_models';
import { DiceAppPersistedState } from '../../../../services/dice_storage_service';
import { AppColors } from '../../../theme/app_theme';
import type { RewardedUnlockOutcome } from '../../../../services/ad_service';
import type { HomeScreenState } from './home_state';
import type { NoticeKind } from './home_state_types';
import { hydratedHomeState, makeHomeState, savedWith, settle } from './home_state_fakes';

const englishPresets = DicePresetConfig.defaultPresets(false);
const party = englishPresets[3] as DicePresetConfig;
const classic = DicePresetConfig.defaultPresets(true)[0] as DicePresetConfig;

const savedState = new DiceAppPersistedState({
  lang: 'en',
  soundEnabled: false,
  vipGoldUnlocked: true,
  activePresetId: 'preset_party',
  currentConfig: party.copyWith({ title: 'Friday' }),
  presets: englishPresets,
  history: [
    new DiceHistoryEntry({
      id: 'h_1',
      timestamp: new Date(2026, 1, 2),
      presetTitle: 'Friday',
      summary: 'SING',
      dotSum: null,
    }),
  ],
});

describe('start-up and restoring the saved state', () => {
  it('shows the Vietnamese built-in presets until the restore, then the saved state', async () => {
    const { state, storage, ads } = makeHomeState();
    const first = state.getSnapshot();
    expect(first).toMatchObject({
      lang: 'vi',
      soundEnabled: true,
      vipGoldUnlocked: false,
      tabIndex: 0,
      activePresetId: 'preset_classic_1_6',
      hydrated: false,
      titleRevision: 0,
    });
    expect(first.presets.map((p) => p.title)).toEqual(
      DicePresetConfig.defaultPresets(true).map((p) => p.title),
    );
    expect(first.config.id).toBe('preset_classic_1_6');
    expect(ads.calls).toEqual([]);

    let notified = 0;
    state.subscribe(() => (notified += 1));
    state.start();
    state.start();
    expect(ads.calls).toEqual(['ensureInitialized']);
    storage.finishLoad(savedState);
    await settle();

    const s = state.getSnapshot();
    expect(notified).toBe(1);
    expect(s).toMatchObject({
      lang: 'en',
      soundEnabled: false,
      vipGoldUnlocked: true,
      activePresetId: 'preset_party',
      hydrated: true,
      titleRevision: 1,
    });
    expect(s.config).toBe(savedState.currentConfig);
    expect(s.presets).toEqual(savedState.presets);
    expect(s.history).toEqual(savedState.history);
    expect(state.strings().tabPlay).toBe('Roll Dice');
    expect(storage.saved).toEqual([]);
  });

  it('drops a restore that finishes after the screen was closed', async () => {
    const { state, storage } = makeHomeState();
    state.start();
    const before = state.getSnapshot();
    state.dispose();
    storage.finishLoad(savedState);
    await settle();
    expect(state.getSnapshot()).toBe(before);
  });

  it('does not save before the restore, so defaults never overwrite the stored document', async () => {
    const { state, storage } = makeHomeState();
    state.start();
    state.rolling.setDiceCount(3);
    state.toggleSound();
    await settle();
    expect(storage.saved).toEqual([]);

    storage.finishLoad(savedState);
    await settle();
    // The restore replaces what was changed before it, as before.
    expect(state.getSnapshot().config.diceCount).toBe(savedState.currentConfig.diceCount);
    state.toggleSound();
    expect(storage.last?.soundEnabled).toBe(true);
    expect(storage.last?.lang).toBe('en');
  });
});

describe('choosing a skin', () => {
  const gold = AppColors.skinById('gold');

  it('selects a non-VIP skin at once, without a dialog, and saves', async () => {
    const { state, storage, prompts } = await hydratedHomeState();
    await state.skins.select(AppColors.skinById('ruby'));
    expect(prompts.asked).toEqual([]);
    expect(state.getSnapshot().config.skinId).toBe('ruby');
    expect(storage.last?.currentConfig.skinId).toBe('ruby');
    expect(storage.last?.presets[0]?.skinId).toBe('ruby');
  });

  it.each<{
    dialog: boolean | null;
    ad: RewardedUnlockOutcome;
    unlocked: boolean;
    adShown: boolean;
    told: NoticeKind[];
  }>([
    { dialog: false, ad: 'granted', unlocked: false, adShown: false, told: [] },
    { dialog: null, ad: 'granted', unlocked: false, adShown: false, told: [] },
    { dialog: true, ad: 'notEarned', unlocked: false, adShown: true, told: ['vipNotEarned'] },
    { dialog: true, ad: 'failedToShow', unlocked: false, adShown: true, told: ['vipFailedToShow'] },
    { dialog: true, ad: 'unavailable', unlocked: false, adShown: true, told: ['vipUnavailable'] },
    { dialog: true, ad: 'granted', unlocked: true, adShown: true, told: ['vipUnlocked'] },
  ])('gold while locked: dialog $dialog, ad $ad -> unlocked $unlocked', async (c) => {
    const { state, storage, prompts, ads } = await hydratedHomeState();
    prompts.answer = c.dialog;
    ads.rewardedOutcome = c.ad;
    await state.skins.select(gold);

    expect(prompts.asked.map((a) => [a.kind, a.strings.lang, a.strings.skinVipLocked])).toEqual([
      ['vipUnlock', 'vi', 'Xem 1 quảng cáo ngắn để mở khóa Xúc Xắc Hoàng Kim VIP?'],
    ]);
    expect(ads.calls.includes('showRewardedUnlock')).toBe(c.adShown);
    // How it ended is told, in the interface's language.
    expect(prompts.notices).toEqual(c.told.map((kind) => ({ kind, lang: 'vi' })));
    const s = state.getSnapshot();
    expect(s.vipGoldUnlocked).toBe(c.unlocked);
    expect(s.config.skinId).toBe(c.unlocked ? 'gold' : 'pearl');
    if (c.unlocked) {
      expect(storage.saved).toHaveLength(1);
      expect(storage.last?.vipGoldUnlocked).toBe(true);
      expect(storage.last?.currentConfig.skinId).toBe('gold');
    } else {
      expect(storage.saved).toEqual([]);
    }
  });

  it('selects gold at once, with no dialog, once unlocked', async () => {
    const { state, prompts, ads } = await hydratedHomeState(undefined, savedState);
    await state.skins.select(gold);
    expect(prompts.asked).toEqual([]);
    expect(ads.calls).not.toContain('showRewardedUnlock');
    expect(state.getSnapshot().config.skinId).toBe('gold');
  });

  it('grants nothing when the screen closes while the ad is showing', async () => {
    const { state, storage, ads } = await hydratedHomeState();
    let answerAd: (outcome: RewardedUnlockOutcome) => void = () => undefined;
    ads.showRewardedUnlock = () => new Promise((resolve) => (answerAd = resolve));
    const selecting = state.skins.select(gold);
    await settle();
    state.dispose();
    answerAd('granted');
    await selecting;
    expect(state.getSnapshot().vipGoldUnlocked).toBe(false);
    expect(storage.saved).toEqual([]);
  });

  it.each([true, false])(
    'shows the swatch busy only while the ad loads and plays (granted %s)',
    async (granted) => {
      const { state, prompts, ads } = await hydratedHomeState();
      let answerAd: (outcome: RewardedUnlockOutcome) => void = () => undefined;
      ads.showRewardedUnlock = () => new Promise((resolve) => (answerAd = resolve));
      const selecting = state.skins.select(gold);
      await settle();
      expect(state.getSnapshot().vipUnlockBusy).toBe(true);
      // A second tap while the ad loads asks nothing and loads no second ad.
      await state.skins.select(gold);
      expect(prompts.asked).toHaveLength(1);
      answerAd(granted ? 'granted' : 'notEarned');
      await selecting;
      expect(state.getSnapshot().vipUnlockBusy).toBe(false);
      expect(state.getSnapshot().vipGoldUnlocked).toBe(granted);
    },
  );

  it('is never busy while the question is open or after it is declined', async () => {
    const { state, prompts } = await hydratedHomeState();
    const seen: boolean[] = [];
    state.subscribe(() => seen.push(state.getSnapshot().vipUnlockBusy));
    prompts.answer = false;
    await state.skins.select(gold);
    expect(seen).not.toContain(true);
  });

  it('asks only once when gold is tapped again while the dialog is open', async () => {
    const { state, prompts } = await hydratedHomeState();
    prompts.answer = false;
    await Promise.all([state.skins.select(gold), state.skins.select(gold)]);
    expect(prompts.asked).toHaveLength(1);
  });
});

describe('changing the dice count', () => {
  it.each([
    [3, 2, 0],
    [3, 3, 0],
    [3, 4, 3],
    [0, 1, 0],
  ])('editing die %i, %i dice -> editing die %i', async (editing, count, expected) => {
    const { state, storage } = await hydratedHomeState(
      undefined,
      savedWith({ config: classic.copyWith({ diceCount: 5, perDieCustom: true }) }),
    );
    state.faces.selectEditingDie(editing);
    state.rolling.setDiceCount(count);
    const s = state.getSnapshot();
    expect(s.config.diceCount).toBe(count);
    expect(s.editingDie).toBe(expected);
    expect(storage.last?.currentConfig.diceCount).toBe(count);
    expect(storage.last?.presets[0]?.diceCount).toBe(count);
    expect(state.faces.currentEditableFaces()).toBe(s.config.perDieFaces[expected]);
  });
});

describe('simple edits', () => {
  it.each([
    ['toggleSound', (st: HomeScreenState) => st.toggleSound(), true],
    ['setLang', (st: HomeScreenState) => st.setLang('en'), true],
    ['clearHistory', (st: HomeScreenState) => st.clearHistory(), true],
    ['setTabIndex', (st: HomeScreenState) => st.setTabIndex(2), false],
  ] as const)('%s makes a new snapshot, notifies, saved: %s', async (_name, edit, saves) => {
    const { state, storage } = await hydratedHomeState(undefined, savedState);
    const before = state.getSnapshot();
    let notified = 0;
    state.subscribe(() => (notified += 1));
    edit(state);
    expect(state.getSnapshot()).not.toBe(before);
    expect(notified).toBe(1);
    expect(storage.saved).toHaveLength(saves ? 1 : 0);
  });

  it('applies the edits to the saved document', async () => {
    const { state, storage } = await hydratedHomeState(undefined, savedState);
    state.toggleSound();
    state.setLang('vi');
    state.clearHistory();
    expect(storage.last).toMatchObject({ soundEnabled: true, lang: 'vi', history: [] });
    state.setTabIndex(3);
    expect(state.getSnapshot().tabIndex).toBe(3);
    state.setTabIndex(4);
    expect(state.getSnapshot().tabIndex).toBe(3);
  });

  it('keeps the same snapshot until something changes', async () => {
    const { state } = await hydratedHomeState();
    expect(state.getSnapshot()).toBe(state.getSnapshot());
  });

  it('takes a typed title without notifying, saves it, and keeps the title input', async () => {
    const { state, storage } = await hydratedHomeState();
    let notified = 0;
    state.subscribe(() => (notified += 1));
    const revision = state.getSnapshot().titleRevision;
    state.presets.setTitle('');
    expect(notified).toBe(0);
    expect(state.getSnapshot().config.title).toBe('');
    expect(state.getSnapshot().titleRevision).toBe(revision);
    expect(storage.last?.currentConfig.title).toBe('');
    expect(storage.last?.presets[0]?.title).toBe('');
  });

  it('restarts the title input when a set-up is installed', async () => {
    const { state } = await hydratedHomeState(undefined, savedState);
    const revision = state.getSnapshot().titleRevision;
    state.presets.load(3);
    expect(state.getSnapshot().config.title).toBe(party.title);
    expect(state.getSnapshot().titleRevision).toBe(revision + 1);
  });
});
