import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUpdates, type ServiceWorkerHooks } from '../platform/app_update';
import { holdReload } from '../platform/reload_guard';
import type { SnackBarOptions } from './kit/snack_bar';
import { kUpdateSnackBarTestId, offerAppUpdates, pageIsBusy } from './update_offer';

afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.lang = 'vi';
});

describe('pageIsBusy', () => {
  it.each([
    ['an idle page', '<div data-testid="dice_tap_arena" data-state="idle"></div>', false],
    ['a roll', '<div data-testid="dice_tap_arena" data-state="rolling"></div>', true],
    ['an open dialog', '<div role="dialog"></div>', true],
    ['an open alert', '<div role="alertdialog"></div>', true],
    ['a shared set offered', '<li data-testid="snack_import_offer"></li>', true],
  ])('%s: %s', (_name, html, busy) => {
    document.body.innerHTML = html;
    expect(pageIsBusy()).toBe(busy);
  });

  it('is busy while a file chooser and what it brings hold the reload off', () => {
    const release = holdReload();
    expect(pageIsBusy()).toBe(true);
    release();
    release();
    expect(pageIsBusy()).toBe(false);
  });
});

describe('offerAppUpdates', () => {
  it.each([
    ['en', 'A new version of Cubora Pro is ready.', 'Reload'],
    ['vi', 'Đã có phiên bản mới của Cubora Pro.', 'Tải lại'],
  ])(
    'offers a new version in the interface language (%s), kept until taken',
    (lang, text, label) => {
      let hooks: ServiceWorkerHooks | null = null;
      const activate = vi.fn(async () => undefined);
      const updates = new AppUpdates({
        register: (h) => {
          hooks = h;
          return activate;
        },
        isBusy: () => false,
        reload: vi.fn(),
        timers: { setTimeout: vi.fn() },
        onShown: vi.fn(),
        onControllerChange: vi.fn(),
        controlled: () => true,
      });
      const show = vi.fn<(message: string, options: SnackBarOptions) => void>();
      document.documentElement.lang = lang;
      offerAppUpdates(updates, show);
      expect(show).not.toHaveBeenCalled();
      (hooks as ServiceWorkerHooks | null)?.onNeedRefresh();
      expect(show).toHaveBeenCalledTimes(1);
      const [message, options] = show.mock.calls[0] ?? [];
      expect(message).toBe(text);
      expect(options?.durationMs).toBe(Infinity);
      expect(options?.testId).toBe(kUpdateSnackBarTestId);
      expect(options?.action?.label).toBe(label);
      options?.action?.onClick();
      expect(activate).toHaveBeenCalledTimes(1);
    },
  );
});
