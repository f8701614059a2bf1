/*
 * Checks the page's side of the confetti worker by the messages it sends, without a real worker or
 * a real offscreen canvas. The painter is given a function that makes a fake worker, and that fake
 * records each job in order with its transfer list. The tests follow a canvas from handover
 * through size reports and bursts to release, then the cases where the worker or the canvas is
 * refused or the worker fails later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkerConfettiPainter, type ConfettiJob, type ConfettiWorker } from './confetti_canvas';
import { spawnBurst } from './confetti_particles';

/** A worker that notes what it is sent, and can fail on demand. */
function fakeWorker() {
  const sent: { job: ConfettiJob; transfer: Transferable[] }[] = [];
  const failures: ((event: Event) => void)[] = [];
  const worker: ConfettiWorker & { terminated: boolean } = {
    terminated: false,
    postMessage: (job, transfer) => void sent.push({ job, transfer }),
    addEventListener: (_type, listener) => void failures.push(listener),
    terminate: () => void (worker.terminated = true),
  };
  // The event type is ignored on registration, so this calls both the error and the messageerror
  // listener. The painter gives the worker up on the first call, and the second finds none left to
  // terminate.
  return { worker, sent, fail: () => failures.forEach((f) => f(new Event('error'))) };
}

/** A canvas whose handing over gives a token, or throws. */
function fakeCanvas(refuses = false) {
  const offscreen = { offscreen: true } as unknown as OffscreenCanvas;
  const canvas = {
    clientWidth: 390,
    clientHeight: 800,
    handedOver: 0,
    // A real canvas can be handed over once, so the count rises per successful handover and a
    // refusal leaves it at zero.
    transferControlToOffscreen() {
      if (refuses) throw new DOMException('already drawn on', 'InvalidStateError');
      canvas.handedOver++;
      return offscreen;
    },
  };
  return { canvas, element: canvas as unknown as HTMLCanvasElement, offscreen };
}

const strips = spawnBurst(() => 0.5);

// Removes the ResizeObserver stub after its test; left in place, it would keep other tests from
// taking the path that reads the box once.
afterEach(() => vi.unstubAllGlobals());

describe('WorkerConfettiPainter', () => {
  it('hands a canvas over once, then sends each burst and its stop by number', () => {
    const { worker, sent } = fakeWorker();
    const create = vi.fn(() => worker);
    const painter = new WorkerConfettiPainter(create);
    expect(painter.ready()).toBe(true);
    expect(painter.ready()).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);

    const { canvas, element, offscreen } = fakeCanvas();
    const first = painter.attach(element);
    expect(sent[0]).toEqual({ job: { kind: 'attach', canvas: offscreen }, transfer: [offscreen] });
    // Without a ResizeObserver the box is read once.
    expect(sent[1]?.job).toEqual({
      kind: 'resize',
      view: { width: 390, height: 800, scale: 1 },
    });
    // Attached again (a remount of the same element): it is not handed over twice.
    first?.release();
    const again = painter.attach(element);
    expect(canvas.handedOver).toBe(1);
    expect(sent.filter((s) => s.job.kind === 'attach')).toHaveLength(1);

    // Emptied in place, because the fake worker keeps pushing to this same array.
    sent.length = 0;
    // Burst numbers start at 1 and are counted by the painter, not per canvas; attaching uses none
    // up. Each stop function keeps the number of its own burst.
    const stopFirst = again?.fly(strips);
    const stopSecond = again?.fly(strips);
    stopFirst?.();
    stopSecond?.();
    expect(sent.map((s) => s.job)).toEqual([
      { kind: 'fly', id: 1, strips },
      { kind: 'fly', id: 2, strips },
      { kind: 'stop', id: 1 },
      { kind: 'stop', id: 2 },
    ]);
  });

  it('tells the worker each new size of the canvas until it is let go', () => {
    type Report = (entries: { contentRect: { width: number; height: number } }[]) => void;
    const observed: { report: Report } = { report: () => undefined };
    const disconnect = vi.fn();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: Report) {
          observed.report = callback;
        }
        /**
         * Observing reports nothing by itself, so no resize job exists until the test calls the
         * captured callback.
         */
        observe() {}
        disconnect = disconnect;
      },
    );
    const { worker, sent } = fakeWorker();
    const painter = new WorkerConfettiPainter(() => worker);
    const attached = painter.attach(fakeCanvas().element);
    expect(sent.map((s) => s.job.kind)).toEqual(['attach']);

    observed.report([{ contentRect: { width: 390, height: 786 } }]);
    observed.report([{ contentRect: { width: 844, height: 332 } }]);
    expect(sent.slice(1).map((s) => s.job)).toEqual([
      { kind: 'resize', view: { width: 390, height: 786, scale: 1 } },
      { kind: 'resize', view: { width: 844, height: 332, scale: 1 } },
    ]);
    attached?.release();
    expect(disconnect).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the browser has no such worker', () => null],
    [
      'the worker is refused',
      () => {
        // The painter catches this and treats it like a null worker, so the caller sees false and
        // null and no exception.
        throw new DOMException('refused', 'SecurityError');
      },
    ],
  ])('has no canvas to draw on where %s', (_name, create) => {
    const painter = new WorkerConfettiPainter(create);
    expect(painter.ready()).toBe(false);
    expect(painter.attach(fakeCanvas().element)).toBeNull();
  });

  it('lets go of a worker that fails, and of a canvas that cannot be handed over', () => {
    const { worker, sent, fail } = fakeWorker();
    const painter = new WorkerConfettiPainter(() => worker);
    // A refused canvas costs that one attach call; the worker stays in use for other canvases, as
    // the next line shows.
    expect(painter.attach(fakeCanvas(true).element)).toBeNull();
    expect(painter.ready()).toBe(true);

    const attached = painter.attach(fakeCanvas().element);
    fail();
    expect(worker.terminated).toBe(true);
    expect(painter.ready()).toBe(false);
    sent.length = 0;
    // The canvas object outlives the worker here. Its posts compare the painter's current worker
    // with the one it was attached to, so both the burst and its stop are dropped silently.
    attached?.fly(strips)();
    expect(sent).toEqual([]);
    expect(painter.attach(fakeCanvas().element)).toBeNull();
  });
});
