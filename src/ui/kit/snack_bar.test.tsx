import { act, render, screen } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { manualIdle } from '../../platform/idle_fakes';
import { deferredModule } from './deferred_module';
import {
  showSnackBar,
  SnackBarHost,
  snackBarQueue,
  useSnackBarHost,
  type SnackBarQueue,
  type SnackBarToasterCode,
} from './snack_bar';
import * as toasterCode from './snack_bar_toaster';

/** A queue over the real toaster whose import resolves or fails when the test says. */
function controlledQueue() {
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const importer = vi.fn(
    () =>
      new Promise<SnackBarToasterCode>((resolve, reject) =>
        calls.push({ resolve: () => resolve(toasterCode), reject }),
      ),
  );
  return { queue: snackBarQueue(deferredModule(importer)), importer, calls };
}

function Host({ queue }: { queue: SnackBarQueue }) {
  return useSnackBarHost(queue, manualIdle());
}

const texts = (testId = 'snack_bar') => screen.queryAllByTestId(testId).map((e) => e.textContent);

afterEach(() => {
  vi.useRealTimers();
  // Sonner keeps its toasts in one store for the page; each case starts with none.
  toast.dismiss();
});

describe('snack bars', () => {
  it('asked for before the code has loaded, fetch it at once and show once it has arrived', async () => {
    const { queue, importer, calls } = controlledQueue();
    render(<Host queue={queue} />);
    queue.show('Dice preset saved!');
    expect(importer).toHaveBeenCalledTimes(1);
    queue.show('Second');
    expect(importer).toHaveBeenCalledTimes(1);
    expect(texts()).toEqual([]);
    await act(async () => calls[0]?.resolve());
    await screen.findAllByTestId('snack_bar');
    // Newest in front, and each message exactly once.
    expect(texts()).toEqual(['Second', 'Dice preset saved!']);
    const bar = screen.getByText('Second').closest('[data-sonner-toast]');
    expect(bar?.classList.contains('cb-snack-bar')).toBe(true);
    expect(bar?.getAttribute('data-styled')).toBe('false');
    expect(bar?.closest('[aria-live="polite"]')).not.toBeNull();
  });

  it('wait for a host when none is mounted, and are handed over once', async () => {
    const { queue, calls } = controlledQueue();
    queue.show('Early', { testId: 'early_bar' });
    await act(async () => calls[0]?.resolve());
    queue.show('Later', { testId: 'later_bar' });
    expect(document.querySelector('[data-sonner-toast]')).toBeNull();
    const { unmount } = render(<Host queue={queue} />);
    await screen.findByTestId('later_bar');
    expect(texts('early_bar')).toEqual(['Early']);
    expect(texts('later_bar')).toEqual(['Later']);
    // A host mounted again shows what is still up, not a second copy.
    unmount();
    render(<Host queue={queue} />);
    await screen.findByTestId('later_bar');
    expect(document.querySelectorAll('[data-sonner-toast]')).toHaveLength(2);
  });

  it('keep a message whose code failed to arrive, and show it with the next one', async () => {
    const { queue, importer, calls } = controlledQueue();
    render(<Host queue={queue} />);
    queue.show('Offline');
    await act(async () => calls[0]?.reject(new Error('offline')));
    queue.show('Back');
    expect(importer).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]?.resolve());
    await screen.findAllByTestId('snack_bar');
    expect(texts()).toEqual(['Back', 'Offline']);
  });

  it.each([
    { durationMs: undefined, lasts: 4000 },
    { durationMs: 1500, lasts: 1500 },
  ])('stay for $lasts ms when asked with $durationMs', async ({ durationMs, lasts }) => {
    vi.useFakeTimers();
    const { queue, calls } = controlledQueue();
    render(<Host queue={queue} />);
    queue.show('Timed', durationMs === undefined ? undefined : { durationMs });
    await act(async () => calls[0]?.resolve());
    // Sonner puts a new toast on screen in a timeout of its own.
    act(() => void vi.advanceTimersByTime(0));
    const bar = () => document.querySelector('[data-sonner-toast]');
    expect(bar()?.textContent).toBe('Timed');
    act(() => void vi.advanceTimersByTime(lasts - 100));
    expect(bar()?.getAttribute('data-removed')).toBe('false');
    act(() => void vi.advanceTimersByTime(100));
    expect(bar()?.getAttribute('data-removed')).toBe('true');
    // Then it slides out and leaves the page.
    act(() => void vi.advanceTimersByTime(400));
    expect(bar()).toBeNull();
  });

  it('with an action: stay until its button is tapped, which runs it once and closes the bar', async () => {
    vi.useFakeTimers();
    const { queue, calls } = controlledQueue();
    render(<Host queue={queue} />);
    const onClick = vi.fn();
    queue.show('A new version is ready.', {
      durationMs: Infinity,
      testId: 'update_bar',
      action: { label: 'Reload', onClick },
    });
    await act(async () => calls[0]?.resolve());
    act(() => void vi.advanceTimersByTime(0));
    act(() => void vi.advanceTimersByTime(60_000));
    const bar = () => screen.queryByTestId('update_bar');
    expect(bar()?.getAttribute('data-removed')).toBe('false');
    const button = screen.getByRole('button', { name: 'Reload' });
    expect(button.classList.contains('cb-snack-bar-action')).toBe(true);
    act(() => button.click());
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(bar()?.getAttribute('data-removed')).toBe('true');
  });

  it('of the app: the host and showSnackBar load the real toaster chunk', async () => {
    render(<SnackBarHost />);
    showSnackBar('Dice preset saved!');
    expect((await screen.findByTestId('snack_bar')).textContent).toBe('Dice preset saved!');
  });
});
