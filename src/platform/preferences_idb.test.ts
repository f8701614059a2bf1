/*
 * Checks which value survives when a page and its worker write the same key to IndexedDB in
 * different orders. An in-memory IndexedDB replaces the browser's, and writes carry stamps naming
 * a page and its sequence number. Only a worker's write can be turned away, and only by a later
 * stamp of the same page.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { IndexedDbPreferences, type WriteStamp } from './preferences_idb';

beforeEach(() => {
  // A new factory gives each test an empty database; the stores are created inside the tests, so
  // they open this one.
  globalThis.indexedDB = new IDBFactory();
});

/**
 * Sequence numbers are compared within one page only: b(1) replaces a(9), but a worker's a(1) does
 * not replace a(2).
 */
const a = (seq: number): WriteStamp => ({ page: 'a', seq });
const b = (seq: number): WriteStamp => ({ page: 'b', seq });

type Write = readonly [value: string, stamp: WriteStamp | undefined, from: 'page' | 'worker'];

describe('IndexedDbPreferences', () => {
  it.each<[string, Write[], string]>([
    [
      'the worker writes in order',
      [
        ['one', a(1), 'worker'],
        ['two', a(2), 'worker'],
      ],
      'two',
    ],
    [
      "the worker's older write lands after the page's",
      [
        ['two', a(2), 'page'],
        ['one', a(1), 'worker'],
      ],
      'two',
    ],
    [
      'the same write lands twice',
      [
        ['two', a(2), 'page'],
        ['two', a(2), 'worker'],
      ],
      'two',
    ],
    [
      "another page's worker writes after",
      [
        ['two', a(2), 'page'],
        ['other', b(1), 'worker'],
      ],
      'other',
    ],
    [
      'the next load writes after',
      [
        ['old', a(9), 'worker'],
        ['fresh', b(1), 'worker'],
      ],
      'fresh',
    ],
    [
      'a page write follows',
      [
        ['two', a(2), 'worker'],
        ['one', a(1), 'page'],
      ],
      'one',
    ],
    [
      'an unstamped write follows',
      [
        ['two', a(2), 'page'],
        ['plain', undefined, 'page'],
        ['one', a(1), 'worker'],
      ],
      'one',
    ],
  ])('keeps the right value when %s', async (_name, writes, kept) => {
    const store = new IndexedDbPreferences();
    for (const [value, stamp, from] of writes) {
      // A page write lands without reading the stamp, even with a lower number. Without a stamp it
      // also deletes the stored one, so a worker's a(1) can land afterwards.
      if (from === 'page') await store.setString('state', value, stamp);
      else await store.setStringUnlessNewer('state', value, stamp ?? a(0));
    }
    await expect(store.getString('state')).resolves.toBe(kept);
  });

  it("keeps the page's write when a worker's older one is begun right after it", async () => {
    const store = new IndexedDbPreferences();
    // Neither write waits for the other, but read-write transactions on one store run in the order
    // they were created, so the second one finds stamp 5 and drops its own 4.
    await Promise.all([
      store.setString('state', 'newer', a(5)),
      store.setStringUnlessNewer('state', 'older', a(4)),
    ]);
    await expect(store.getString('state')).resolves.toBe('newer');
    // The stamp lives beside the value, under a key no reader asks for.
    await expect(store.getString('other')).resolves.toBeNull();
  });
});
