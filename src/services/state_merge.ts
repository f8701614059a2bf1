// Two tabs saving at once: what this tab changed since the document it last saw is laid
// over what is stored now, field by field and record by record, so that neither tab's
// edits are lost. Where both changed the same thing, this tab's save is the later action.
import { DiceHistoryEntry, DicePresetConfig, type DiceFaceConfig } from '../models/dice_models';
import { heldDiceToJson, type HeldDie } from '../models/held_dice';
import { DiceAppPersistedState, entryText, kHistoryLimit, presetText } from './persisted_state';

/** Records are immutable and their texts cached: the same object, or the same text. */
function samePreset(a: DicePresetConfig, b: DicePresetConfig): boolean {
  return a === b || presetText(a) === presetText(b);
}

function sameEntry(a: DiceHistoryEntry, b: DiceHistoryEntry): boolean {
  return a === b || entryText(a) === entryText(b);
}

const sameFace = (a: DiceFaceConfig, b: DiceFaceConfig) =>
  a === b || JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());

function mergeFaces(
  base: ReadonlyArray<DiceFaceConfig>,
  mine: ReadonlyArray<DiceFaceConfig>,
  theirs: ReadonlyArray<DiceFaceConfig>,
): ReadonlyArray<DiceFaceConfig> {
  if (base.length !== mine.length || base.length !== theirs.length) return mine;
  return Object.freeze(
    mine.map((face, i) =>
      pick(base[i] as DiceFaceConfig, face, theirs[i] as DiceFaceConfig, sameFace),
    ),
  );
}

/**
 * One preset both tabs changed since: field by field and face by face, so that two edits of
 * different faces are both kept; where both changed the same one, this tab's.
 */
export function mergePreset(
  base: DicePresetConfig,
  mine: DicePresetConfig,
  theirs: DicePresetConfig,
): DicePresetConfig {
  if (samePreset(mine, base)) return theirs;
  if (samePreset(theirs, base) || samePreset(mine, theirs)) return mine;
  const field = <K extends keyof DicePresetConfig>(key: K) =>
    pick(base[key], mine[key], theirs[key], (a, b) => a === b);
  const perDie =
    base.perDieFaces.length === mine.perDieFaces.length &&
    base.perDieFaces.length === theirs.perDieFaces.length
      ? mine.perDieFaces.map((faces, d) =>
          mergeFaces(
            base.perDieFaces[d] as ReadonlyArray<DiceFaceConfig>,
            faces,
            theirs.perDieFaces[d] as ReadonlyArray<DiceFaceConfig>,
          ),
        )
      : mine.perDieFaces;
  return new DicePresetConfig({
    id: mine.id,
    title: field('title'),
    diceCount: field('diceCount'),
    perDieCustom: field('perDieCustom'),
    skinId: field('skinId'),
    durationMs: field('durationMs'),
    sharedFaces: mergeFaces(base.sharedFaces, mine.sharedFaces, theirs.sharedFaces),
    perDieFaces: Object.freeze(perDie),
  });
}

function pick<T>(base: T, mine: T, theirs: T, same: (a: T, b: T) => boolean): T {
  return same(mine, base) ? theirs : mine;
}

function byId<T extends { readonly id: string }>(list: ReadonlyArray<T>): Map<string, T> {
  const map = new Map<string, T>();
  for (const item of list) if (!map.has(item.id)) map.set(item.id, item);
  return map;
}

/**
 * A list of records keyed by id, in this tab's order, with the records only the other tab
 * added put where they stand in its list. A record one side changed takes that change; one
 * side deleted and the other left alone goes; deleted on one side and changed on the other,
 * this tab's action wins; changed on both, `both` puts the two together.
 */
export function mergeRecords<T extends { readonly id: string }>(
  base: ReadonlyArray<T>,
  mine: ReadonlyArray<T>,
  theirs: ReadonlyArray<T>,
  same: (a: T, b: T) => boolean,
  both: (base: T, mine: T, theirs: T) => T = (_b, m) => m,
): T[] {
  const b = byId(base);
  const m = byId(mine);
  const t = byId(theirs);
  const merged: T[] = [];
  for (const item of mine) {
    const before = b.get(item.id);
    if (!before || m.get(item.id) !== item) {
      merged.push(item); // new here, or a second record of one id, kept as it is
      continue;
    }
    const now = t.get(item.id);
    if (!now) {
      if (!same(item, before)) merged.push(item);
    } else merged.push(same(item, before) ? now : both(before, item, now));
  }
  theirs.forEach((item, index) => {
    if (b.has(item.id) || m.has(item.id)) return;
    merged.splice(Math.min(index, merged.length), 0, item);
  });
  return merged;
}

/** An id none of `taken` has: the next microsecond of a roll's id, or a numbered one. */
function freshId(id: string, taken: Set<string>): string {
  const micros = /^h_(\d+)$/.exec(id)?.[1];
  let n = 1;
  const next = () => (micros ? `h_${String(Number(micros) + n)}` : `${id}_${String(n + 1)}`);
  while (taken.has(next())) n += 1;
  const fresh = next();
  taken.add(fresh);
  return fresh;
}

/**
 * The history of both, by id, at most the limit: the rolls either tab added since, newest
 * first, above the entries both kept, in their order. Two tabs that land in the same frame
 * can give their rolls one id: the other tab's then takes a fresh one, so both are kept.
 * `ownIds` are the rolls this tab made, which the other cannot have had from it unless
 * this tab had stored them (and then they are in `base`).
 */
function mergeHistory(
  base: ReadonlyArray<DiceHistoryEntry>,
  mine: ReadonlyArray<DiceHistoryEntry>,
  theirs: ReadonlyArray<DiceHistoryEntry>,
  ownIds: ReadonlySet<string>,
): DiceHistoryEntry[] {
  const before = new Set(base.map((h) => h.id));
  const mineById = byId(mine);
  const taken = new Set([...before, ...mineById.keys(), ...theirs.map((h) => h.id)]);
  const theirsApart = theirs.map((h) => {
    const ours = mineById.get(h.id);
    if (!ours || before.has(h.id) || (!ownIds.has(h.id) && sameEntry(ours, h))) return h;
    return new DiceHistoryEntry({ ...h, id: freshId(h.id, taken) });
  });
  const merged = mergeRecords(base, mine, theirsApart, sameEntry);
  const added = merged
    .filter((h) => !before.has(h.id))
    .map((entry, order) => ({ entry, order }))
    .sort((x, y) => y.entry.timestamp.getTime() - x.entry.timestamp.getTime() || x.order - y.order)
    .map((x) => x.entry);
  return [...added, ...merged.filter((h) => before.has(h.id))].slice(0, kHistoryLimit);
}

const sameHeld = (a: ReadonlyArray<HeldDie>, b: ReadonlyArray<HeldDie>) =>
  JSON.stringify(heldDiceToJson(a)) === JSON.stringify(heldDiceToJson(b));
const same = <T>(a: T, b: T) => a === b;

/**
 * `mine` laid over `theirs`, where `base` is the document `mine` was made from. Returns
 * `mine` itself when the other tab changed nothing that `mine` lacks.
 */
export function mergeStates(
  base: DiceAppPersistedState,
  mine: DiceAppPersistedState,
  theirs: DiceAppPersistedState,
  ownIds: ReadonlySet<string> = new Set(),
): DiceAppPersistedState {
  const scalar = <K extends keyof DiceAppPersistedState>(key: K) =>
    pick(base[key], mine[key], theirs[key], same);
  // The set-up and the dice held on it go together: held dice belong to its faces.
  const config = mergePreset(base.currentConfig, mine.currentConfig, theirs.currentConfig);
  const heldDice = samePreset(mine.currentConfig, base.currentConfig)
    ? pick(base.heldDice, mine.heldDice, theirs.heldDice, sameHeld)
    : mine.heldDice;
  const merged = new DiceAppPersistedState({
    lang: scalar('lang'),
    soundEnabled: scalar('soundEnabled'),
    vipGoldUnlocked: scalar('vipGoldUnlocked'),
    activePresetId: scalar('activePresetId'),
    currentConfig: config,
    presets: mergeRecords(base.presets, mine.presets, theirs.presets, samePreset, mergePreset),
    history: mergeHistory(base.history, mine.history, theirs.history, ownIds),
    shakeToRoll: scalar('shakeToRoll'),
    speakResults: scalar('speakResults'),
    heldDice,
    keepScreenOn: scalar('keepScreenOn'),
  });
  return sameState(merged, mine) ? mine : merged;
}

/** The two would be stored as the same text. */
function sameState(a: DiceAppPersistedState, b: DiceAppPersistedState): boolean {
  const list = <T>(x: ReadonlyArray<T>, y: ReadonlyArray<T>, eq: (p: T, q: T) => boolean) =>
    x.length === y.length && x.every((item, i) => eq(item, y[i] as T));
  return (
    a.lang === b.lang &&
    a.soundEnabled === b.soundEnabled &&
    a.vipGoldUnlocked === b.vipGoldUnlocked &&
    a.activePresetId === b.activePresetId &&
    a.shakeToRoll === b.shakeToRoll &&
    a.speakResults === b.speakResults &&
    a.keepScreenOn === b.keepScreenOn &&
    sameHeld(a.heldDice, b.heldDice) &&
    samePreset(a.currentConfig, b.currentConfig) &&
    list(a.presets, b.presets, samePreset) &&
    list(a.history.slice(0, kHistoryLimit), b.history.slice(0, kHistoryLimit), sameEntry)
  );
}
