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

  it('with a dismiss button too: either answer, or Escape, closes the bar and hands the focus back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const { queue, calls } = controlledQueue();
    render(
      <>
        <button type="button">Roll</button>
        <Host queue={queue} />
      </>,
    );
    const roll = screen.getByRole('button', { name: 'Roll' });
    const answers: string[] = [];
    const offer = (n: number) =>
      queue.show(`Offer ${String(n)}`, {
        durationMs: Infinity,
        testId: `offer_${String(n)}`,
        action: { label: `Take ${String(n)}`, onClick: () => answers.push(`take ${String(n)}`) },
        dismiss: { label: `Not now ${String(n)}`, onClick: () => answers.push(`not ${String(n)}`) },
      });
    offer(1);
    await act(async () => calls[0]?.resolve());
    offer(2);
    offer(3);
    act(() => void vi.advanceTimersByTime(0));
    const removed = (n: number) =>
      screen.getByTestId(`offer_${String(n)}`).getAttribute('data-removed');
    const answerWith = (n: number, how: () => void) => {
      roll.focus();
      screen.getByRole('button', { name: `Take ${String(n)}` }).focus();
      act(how);
      // Sonner hands a dismissal to its toaster two frames later.
      act(() => void vi.advanceTimersByTime(40));
      expect(removed(n)).toBe('true');
      expect(document.activeElement).toBe(roll);
    };
    answerWith(1, () => screen.getByRole('button', { name: 'Not now 1' }).click());
    answerWith(2, () => {
      document.activeElement?.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }),
      );
    });
    answerWith(3, () => screen.getByRole('button', { name: 'Take 3' }).click());
    expect(answers).toEqual(['not 1', 'not 2', 'take 3']);
  });

  it('name their region as told, in the interface language', async () => {
    const { queue, calls } = controlledQueue();
    function Named() {
      return useSnackBarHost(queue, manualIdle(), 'Thông báo');
    }
    render(<Named />);
    queue.show('Đã lưu');
    await act(async () => calls[0]?.resolve());
    await screen.findByTestId('snack_bar');
    expect(screen.getByRole('region', { name: 'Thông báo' })).toBeTruthy();
  });

  it('of the app: the host and showSnackBar load the real toaster chunk', async () => {
    render(<SnackBarHost />);
    showSnackBar('Dice preset saved!');
    expect((await screen.findByTestId('snack_bar')).textContent).toBe('Dice preset saved!');
  });
});
