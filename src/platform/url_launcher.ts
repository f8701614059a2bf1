// Opens a web address outside the app: the system's handler in the native
// shells, a new browser tab on the web.
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

export interface UrlLauncher {
  /**
   * Hands `url` (http or https) to the system. Rejects when it is not a web
   * address or the system refused it. A browser does not say whether a
   * `noopener` tab opened, so on the web resolving means only "asked".
   */
  open(url: string): Promise<void>;
}

function webAddress(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new TypeError(`not a web address: ${url}`);
  }
  return parsed.href;
}

export class NativeUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url: webAddress(url) });
    if (!completed) throw new Error(`the system did not open ${url}`);
  }
}

export class WebUrlLauncher implements UrlLauncher {
  open(url: string): Promise<void> {
    try {
      window.open(webAddress(url), '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }
}

let current: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  current ??= Capacitor.isNativePlatform() ? new NativeUrlLauncher() : new WebUrlLauncher();
  return current;
}
