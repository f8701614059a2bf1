import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { manualIdle } from '../../platform/idle_fakes';
import {
  deferredModule,
  useDeferredModule,
  useShownOnce,
  type DeferredModule,
} from './deferred_module';

interface Part {
  label: string;
}

/** An import whose outcome the test decides. */
function controlledImport() {
  const calls: { resolve: (m: Part) => void; reject: (e: Error) => void }[] = [];
  const importer = vi.fn(
    () => new Promise<Part>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { importer, calls };
}

function Host({
  module,
  wanted,
  onFailed,
  idle,
}: {
  module: DeferredModule<Part>;
  wanted: boolean;
  onFailed?: () => void;
  idle: ReturnType<typeof manualIdle>;
}) {
  const part = useDeferredModule(module, wanted, onFailed, idle);
  const shown = useShownOnce(wanted);
  return (
    <div data-testid="host" data-shown={shown}>
      {part?.label ?? 'not loaded'}
    </div>
  );
}

const text = () => screen.getByTestId('host').textContent;

describe('deferredModule', () => {
  it('imports once for any number of callers, and tells subscribers when it arrives', async () => {
    const { importer, calls } = controlledImport();
    const module = deferredModule(importer);
    const heard = vi.fn();
    module.subscribe(heard);
    const first = module.load();
    const second = module.load();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(module.current()).toBeUndefined();
    calls[0]?.resolve({ label: 'sheet' });
    await expect(first).resolves.toEqual({ label: 'sheet' });
    await expect(second).resolves.toEqual({ label: 'sheet' });
    expect(module.current()).toEqual({ label: 'sheet' });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('after a failed import, the next load imports again', async () => {
    const { importer, calls } = controlledImport();
    const module = deferredModule(importer);
    const failed = module.load();
    calls[0]?.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(module.current()).toBeUndefined();
    const retried = module.load();
    expect(importer).toHaveBeenCalledTimes(2);
    calls[1]?.resolve({ label: 'sheet' });
    await expect(retried).resolves.toEqual({ label: 'sheet' });
  });
});

describe('useDeferredModule', () => {
  it('not wanted, fetches the code only once start-up has been idle, then renders with it', async () => {
    const { importer, calls } = controlledImport();
    const idle = manualIdle();
    render(<Host module={deferredModule(importer)} wanted={false} idle={idle} />);
    expect(importer).not.toHaveBeenCalled();
    act(() => void idle.period());
    expect(importer).not.toHaveBeenCalled();
    act(() => void idle.period());
    expect(importer).toHaveBeenCalledTimes(1);
    expect(text()).toBe('not loaded');
    await act(async () => calls[0]?.resolve({ label: 'dialog' }));
    expect(text()).toBe('dialog');
  });

  it('wanted, fetches at once; unmounted before idle, fetches nothing', async () => {
    const eager = controlledImport();
    const idle = manualIdle();
    const { unmount } = render(<Host module={deferredModule(eager.importer)} wanted idle={idle} />);
    expect(eager.importer).toHaveBeenCalledTimes(1);
    await act(async () => eager.calls[0]?.resolve({ label: 'sheet' }));
    expect(text()).toBe('sheet');
    unmount();

    const idleOnly = controlledImport();
    render(
      <Host module={deferredModule(idleOnly.importer)} wanted={false} idle={idle} />,
    ).unmount();
    idle.period();
    idle.period();
    expect(idleOnly.importer).not.toHaveBeenCalled();
  });

  it('reports a wanted load that failed, and a module loaded elsewhere is used at once', async () => {
    const { importer, calls } = controlledImport();
    const module = deferredModule(importer);
    const idle = manualIdle();
    const onFailed = vi.fn();
    const { rerender } = render(<Host module={module} wanted onFailed={onFailed} idle={idle} />);
    await act(async () => calls[0]?.reject(new Error('offline')));
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(text()).toBe('not loaded');

    // Closed again, it waits for idle; the load started meanwhile by someone else serves it.
    rerender(<Host module={module} wanted={false} onFailed={onFailed} idle={idle} />);
    const elsewhere = module.load();
    await act(async () => {
      calls[1]?.resolve({ label: 'sheet' });
      await elsewhere;
    });
    expect(text()).toBe('sheet');
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});

describe('useShownOnce', () => {
  it('is false until first shown, then stays true', () => {
    const idle = manualIdle();
    const module = deferredModule(() => new Promise<Part>(() => undefined));
    const { rerender } = render(<Host module={module} wanted={false} idle={idle} />);
    const shown = () => screen.getByTestId('host').getAttribute('data-shown');
    expect(shown()).toBe('false');
    rerender(<Host module={module} wanted idle={idle} />);
    expect(shown()).toBe('true');
    rerender(<Host module={module} wanted={false} idle={idle} />);
    expect(shown()).toBe('true');
  });
});
