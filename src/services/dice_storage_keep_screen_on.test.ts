/*
 * Checks how the `keepScreenOn` setting is read from and written to the saved document, including
 * stored values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { DiceAppPersistedState, stateParts } from './dice_storage_service';

const defaults = DiceAppPersistedState.defaults();
/**
 * Overrides one key of an otherwise complete document, so a differing result can come only from
 * that value.
 */
const withKey = (value: unknown) =>
  DiceAppPersistedState.fromJson({ ...defaults.toJson(), keepScreenOn: value });

describe('the keep-the-screen-on setting in the saved document', () => {
  // Documents saved before the setting existed lack it; only the literal true turns it on.
  it.each([
    [undefined, false],
    ['true', false],
    [1, false],
    [null, false],
    [false, false],
    [true, true],
  ])('reads %o as %s', (value, on) => {
    expect(withKey(value).keepScreenOn).toBe(on);
  });

  it('is written only while on, as the last key; off, the document is as it always was', () => {
    const off = defaults;
    const on = new DiceAppPersistedState({ ...defaults, keepScreenOn: true });
    const keys = (s: DiceAppPersistedState) =>
      Object.keys(JSON.parse(stateParts(s).join('')) as object);
    expect(keys(off)).toEqual(Object.keys(off.toJson()));
    expect(keys(off)).not.toContain('keepScreenOn');
    // Comparing arrays makes the order of the keys count, not just their presence.
    expect(keys(on)).toEqual([...keys(off), 'keepScreenOn']);
    // The joined parts must match the whole document's JSON character for character, and reading
    // them back must keep the setting.
    expect(stateParts(on).join('')).toBe(JSON.stringify(on.toJson()));
    expect(DiceAppPersistedState.fromJson(JSON.parse(stateParts(on).join(''))).keepScreenOn).toBe(
      true,
    );
  });
});
