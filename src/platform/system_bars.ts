// Styling of the phone's system bars: a transparent status bar with light
// icons over the app, a dark navigation bar with light icons.
import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export const kNavigationBarColor = '#0f172a';

export interface SystemBarStyler {
  /** Applies the app's bar style; parts a platform does not support are skipped. */
  apply(): Promise<void>;
}

async function attempt(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // e.g. Android 15+ draws edge to edge and rejects bar colours
  }
}

/**
 * Capacitor cannot colour the Android navigation bar from JavaScript; under
 * edge-to-edge the page shows through it, so the shell's theme sets the colour.
 */
export class NativeSystemBars implements SystemBarStyler {
  async apply(): Promise<void> {
    await attempt(() => StatusBar.setOverlaysWebView({ overlay: true }));
    await attempt(() => StatusBar.setBackgroundColor({ color: '#00000000' }));
    // "Dark" names the background the icons sit on, so the icons are light.
    await attempt(() => StatusBar.setStyle({ style: Style.Dark }));
    await attempt(() =>
      SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.NavigationBar }),
    );
  }
}

/** Browsers only take a colour for their own bars, through the theme-color meta. */
export class WebSystemBars implements SystemBarStyler {
  apply(): Promise<void> {
    const doc = globalThis.document as Document | undefined;
    if (!doc) return Promise.resolve();
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = doc.createElement('meta');
      meta.name = 'theme-color';
      doc.head.appendChild(meta);
    }
    meta.content = kNavigationBarColor;
    return Promise.resolve();
  }
}

export function systemBars(): SystemBarStyler {
  return Capacitor.isNativePlatform() ? new NativeSystemBars() : new WebSystemBars();
}
