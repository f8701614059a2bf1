/*
 * Runs both share services against fakes that record what reaches them, then compares that record
 * and the returned outcome with what is expected. The web tests build their page through one
 * helper, whose navigator and hash decide which path the service takes: share sheet, download,
 * clipboard or launch import. The native test keeps one service and swaps the promise its share
 * sheet answers with, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { NativeShareService, WebShareService, type NativeShareApi, type SharePage } from './share';

const file = {
  name: 'Party.cubora.json',
  mimeType: 'application/json',
  text: '{}',
  title: 'Party',
};

/**
 * The web service tells a dismissed sheet by the error's name alone; the message plays no part
 * there, and without the name a dismissal would count as a failure and lead to a download.
 */
function abort(): Error {
  const e = new Error('cancelled');
  e.name = 'AbortError';
  return e;
}

/** A page whose share sheet answers with `share`, and that records downloads. */
function page(nav: SharePage['navigator'], hash = '') {
  const downloads: string[] = [];
  const replaced: string[] = [];
  const body = { append: () => undefined };
  const doc = {
    body,
    createElement: () => {
      // The name is read at the click, so a download is recorded correctly only if the service set
      // it beforehand.
      const a = { download: '', click: () => void downloads.push(a.download), remove() {} };
      return a;
    },
  } as unknown as Document;
  const p: SharePage = {
    navigator: nav,
    document: doc,
    location: { hash, href: '', origin: 'https://cubora.test', pathname: '/app/', search: '?a=1' },
    history: { replaceState: (_d, _u, url) => void replaced.push(String(url)) },
    URL: { createObjectURL: () => 'blob:1', revokeObjectURL: () => undefined },
  };
  return { p, downloads, replaced };
}

describe('WebShareService', () => {
  // The share answers are functions so that a rejected promise comes into being only when the
  // service calls share; one created in the table would be an unhandled rejection before its row
  // ran.
  it.each([
    ['shares the file where the browser can', () => Promise.resolve(), true, 'shared', []],
    ['hears a dismissed share sheet', () => Promise.reject(abort()), true, 'cancelled', []],
    [
      'downloads when the sheet fails',
      () => Promise.reject(new Error('x')),
      true,
      'downloaded',
      [file.name],
    ],
    [
      'downloads a file type the browser does not share',
      () => Promise.resolve(),
      false,
      'downloaded',
      [file.name],
    ],
  ])('%s', async (_name, share, canShare, outcome, downloads) => {
    const shared: ShareData[] = [];
    const nav = {
      // The data is logged before the answer is given, so dismissed and failed sheets leave a
      // record too.
      share: (data: ShareData) => (shared.push(data), share()),
      canShare: () => canShare,
    };
    const { p, downloads: saved } = page(nav);
    expect(await new WebShareService(p).shareFile(file)).toBe(outcome);
    expect(saved).toEqual(downloads);
    // When canShare says no, share is never called and there is no record to look at.
    if (canShare) expect(shared[0]?.files?.[0]?.name).toBe(file.name);
  });

  it('shares a link, or copies it where there is no share sheet', async () => {
    const copied: string[] = [];
    const clipboard = { writeText: (t: string) => Promise.resolve(void copied.push(t)) };
    const link = { url: 'https://cubora.test/app/#import=abc', title: 'Party' };
    const withSheet = new WebShareService(
      page({ share: () => Promise.resolve(), clipboard } as never).p,
    );
    expect(await withSheet.shareLink(link)).toBe('shared');
    const without = new WebShareService(page({ clipboard } as never).p);
    expect(await without.shareLink(link)).toBe('copied');
    expect(copied).toEqual([link.url]);
    // With neither a sheet nor a clipboard the link cannot be handed over, so the promise rejects.
    await expect(new WebShareService(page({}).p).shareLink(link)).rejects.toThrow();
  });

  it('gives its own address, and the set a link carried once, taking it off the address', () => {
    // The prefix "#import=" is cut from the hash, leaving "eyJ9"; the address is rewritten from
    // path and query, which drops only the fragment.
    const { p, replaced } = page({}, '#import=eyJ9');
    const service = new WebShareService(p);
    expect(service.appAddress()).toBe('https://cubora.test/app/');
    expect(service.takeLaunchImport()).toBe('eyJ9');
    expect(replaced).toEqual(['/app/?a=1']);
    expect(new WebShareService(page({}, '#other').p).takeLaunchImport()).toBeNull();
  });
});

describe('NativeShareService', () => {
  it('writes the file to the cache and shares its address; a dismissed sheet is cancelled', async () => {
    const log: unknown[] = [];
    // Read at each share call, so a later assignment changes how the next sheet ends.
    let answer: Promise<unknown> = Promise.resolve({});
    const api = {
      Share: { share: (o: unknown) => (log.push(o), answer) },
      Filesystem: {
        writeFile: (o: unknown) => (log.push(o), Promise.resolve({ uri: 'file:///c/x' })),
      },
      cacheDirectory: 'CACHE',
      utf8: 'utf8',
    } as unknown as NativeShareApi;
    const service = new NativeShareService(() => Promise.resolve(api), 'https://cubora.test/');
    expect(await service.shareFile(file)).toBe('shared');
    expect(log).toEqual([
      { path: file.name, data: '{}', directory: 'CACHE', encoding: 'utf8' },
      { files: ['file:///c/x'], title: 'Party', dialogTitle: 'Party' },
    ]);
    // The native service looks for "cancel" in the message, in any letter case, and ignores the
    // error's name.
    answer = Promise.reject(new Error('Share canceled'));
    expect(await service.shareLink({ url: 'https://cubora.test/#import=a', title: 'P' })).toBe(
      'cancelled',
    );
    // A message without "cancel" is rethrown; there is no download to fall back on here.
    answer = Promise.reject(new Error('no activity'));
    await expect(service.shareFile(file)).rejects.toThrow('no activity');
    expect([service.appAddress(), service.takeLaunchImport()]).toEqual([
      'https://cubora.test/',
      null,
    ]);
  });
});
