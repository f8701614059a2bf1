// Handing a dice set to another app: the share sheet with a file (Web Share, or the Share
// and Filesystem plugins natively), a download where neither exists, links to the app, and
// the dice set a link carried when it opened the app.
import { Capacitor } from '@capacitor/core';
import type * as FilesystemModule from '@capacitor/filesystem';
import type * as ShareModule from '@capacitor/share';
import { kDiceSetLinkKey } from '../models/dice_set_file';

export interface SharedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
  /** Shown by the share sheet, and the subject when sent by e-mail. */
  readonly title: string;
}

export interface SharedLink {
  readonly url: string;
  readonly title: string;
}

/** `downloaded`: no share sheet, the file was saved; `copied`: the link is on the clipboard. */
export type ShareOutcome = 'shared' | 'downloaded' | 'copied' | 'cancelled';

export interface ShareService {
  /** Rejects when the file could be neither shared nor saved. */
  shareFile(file: SharedFile): Promise<ShareOutcome>;
  /** Rejects when the link could be neither shared nor copied. */
  shareLink(link: SharedLink): Promise<ShareOutcome>;
  /** The address a shared link opens, or null where the app has none to give. */
  appAddress(): string | null;
  /** What follows "#import=" in the address the app was opened with, once; null when none. */
  takeLaunchImport(): string | null;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** The page's parts used here, so that tests can hand in their own. */
export interface SharePage {
  readonly navigator?: Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;
  readonly document?: Document;
  readonly location?: Pick<Location, 'hash' | 'href' | 'origin' | 'pathname' | 'search'>;
  readonly history?: Pick<History, 'replaceState'>;
  readonly URL?: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

export class WebShareService implements ShareService {
  constructor(private readonly page: SharePage = globalThis as SharePage) {}

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    const nav = this.page.navigator;
    const shared = new File([file.text], file.name, { type: file.mimeType });
    // Browsers share only the file types they allow; others get the download.
    if (nav?.share && nav.canShare?.({ files: [shared] })) {
      try {
        await nav.share({ files: [shared], title: file.title });
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'cancelled';
        // a share sheet that failed to open: the download still gives the file
      }
    }
    this.download(shared);
    return 'downloaded';
  }

  async shareLink(link: SharedLink): Promise<ShareOutcome> {
    const nav = this.page.navigator;
    if (nav?.share) {
      try {
        await nav.share({ url: link.url, title: link.title });
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'cancelled';
      }
    }
    if (!nav?.clipboard) throw new Error('there is no share sheet and no clipboard');
    await nav.clipboard.writeText(link.url);
    return 'copied';
  }

  appAddress(): string | null {
    const loc = this.page.location;
    return loc ? `${loc.origin}${loc.pathname}` : null;
  }

  takeLaunchImport(): string | null {
    const loc = this.page.location;
    const prefix = `#${kDiceSetLinkKey}=`;
    if (!loc?.hash.startsWith(prefix)) return null;
    const payload = loc.hash.slice(prefix.length);
    // A reload must not offer the same set again.
    try {
      this.page.history?.replaceState(null, '', `${loc.pathname}${loc.search}`);
    } catch {
      // the address keeps its fragment; the offer comes again after a reload
    }
    return payload;
  }

  private download(file: File): void {
    const doc = this.page.document;
    const urls = this.page.URL;
    if (!doc?.body || !urls) throw new Error('there is no page to save the file from');
    const href = urls.createObjectURL(file);
    const a = doc.createElement('a');
    a.href = href;
    a.download = file.name;
    a.hidden = true;
    doc.body.append(a);
    a.click();
    a.remove();
    // The download has taken the data once the click has been handled.
    setTimeout(() => urls.revokeObjectURL(href), 30_000);
  }
}

export type NativeShareApi = {
  readonly Share: Pick<ShareModule.SharePlugin, 'share'>;
  readonly Filesystem: Pick<FilesystemModule.FilesystemPlugin, 'writeFile'>;
  readonly cacheDirectory: FilesystemModule.Directory;
  readonly utf8: FilesystemModule.Encoding;
};

// Loaded on the first share: the plugins' modules carry web code the shells never run.
async function loadNativeShare(): Promise<NativeShareApi> {
  const [{ Share }, fs] = await Promise.all([
    import('@capacitor/share'),
    import('@capacitor/filesystem'),
  ]);
  return {
    Share,
    Filesystem: fs.Filesystem,
    cacheDirectory: fs.Directory.Cache,
    utf8: fs.Encoding.UTF8,
  };
}

function isShareCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  // Both shells reject a dismissed share sheet with "Share canceled".
  return /cancel/i.test(message);
}

/** The web app's address, where one is published; links shared from the shells open it. */
const kPublishedAppUrl = (import.meta.env['VITE_APP_URL'] as string | undefined) || null;

export class NativeShareService implements ShareService {
  constructor(
    private readonly load: () => Promise<NativeShareApi> = loadNativeShare,
    private readonly publishedUrl: string | null = kPublishedAppUrl,
  ) {}

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    const { Share, Filesystem, cacheDirectory, utf8 } = await this.load();
    // The share sheet takes files by address: the file is written to the cache first.
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: cacheDirectory,
      encoding: utf8,
    });
    return this.share(Share, { files: [uri], title: file.title, dialogTitle: file.title });
  }

  async shareLink(link: SharedLink): Promise<ShareOutcome> {
    const { Share } = await this.load();
    return this.share(Share, { url: link.url, title: link.title, dialogTitle: link.title });
  }

  appAddress(): string | null {
    return this.publishedUrl;
  }

  takeLaunchImport(): string | null {
    // The shells open no web addresses; a link opens the web app.
    return null;
  }

  private async share(
    share: NativeShareApi['Share'],
    options: ShareModule.ShareOptions,
  ): Promise<ShareOutcome> {
    try {
      await share.share(options);
      return 'shared';
    } catch (e) {
      if (isShareCancel(e)) return 'cancelled';
      throw e;
    }
  }
}

let current: ShareService | null = null;

export function shareService(): ShareService {
  current ??= Capacitor.isNativePlatform() ? new NativeShareService() : new WebShareService();
  return current;
}

/** Replaces the share service (tests); null picks one for the platform again. */
export function setShareService(service: ShareService | null): void {
  current = service;
}
