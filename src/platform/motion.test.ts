/*
 * Checks how accelerometer readings and the permission for them reach the app, in browsers and
 * through the native plugin. Fakes stand in for the window and the plugin, and a test pushes
 * readings in by hand. Both sensors must pass on usable readings in one common shape and let go of
 * their listener when stopped.
 */
import { describe, expect, it } from 'vitest';
import { NativeMotionSensor, WebMotionSensor, type MotionApi, type MotionWindow } from './motion';

type Vector = { x: number | null; y: number | null; z: number | null } | null;

/** A window with the motion events of a phone; `ask` stands in for iOS's permission question. */
function phoneWindow(ask?: () => Promise<string>) {
  const listeners = new Set<(e: DeviceMotionEvent) => void>();
  const win: MotionWindow & { emit(g: Vector, a: Vector, t: number): void; count(): number } = {
    DeviceMotionEvent: ask ? { requestPermission: ask } : function DeviceMotionEvent() {},
    addEventListener: (_type, l) => void listeners.add(l),
    removeEventListener: (_type, l) => void listeners.delete(l),
    emit(g, a, t) {
      const event = { accelerationIncludingGravity: g, acceleration: a, timeStamp: t };
      for (const l of listeners) l(event as unknown as DeviceMotionEvent);
    },
    count: () => listeners.size,
  };
  return win;
}

describe('WebMotionSensor', () => {
  it.each([
    ['a browser without motion events', undefined, 'unsupported'],
    ['a browser that does not ask', phoneWindow(), 'granted'],
    ['iOS, allowed', phoneWindow(() => Promise.resolve('granted')), 'granted'],
    ['iOS, refused', phoneWindow(() => Promise.resolve('denied')), 'denied'],
    ['iOS, asked outside a tap', phoneWindow(() => Promise.reject(new Error('gesture'))), 'denied'],
  ])('on %s the permission is %s', async (_name, win, expected) => {
    // A bare page is built for the undefined row, because passing undefined would make the
    // constructor fall back to the global window.
    const page = win ?? { addEventListener() {}, removeEventListener() {} };
    expect(await new WebMotionSensor(page).requestPermission()).toBe(expected);
  });

  it('hands on readings with gravity, else without, and skips empty ones; stops when told', () => {
    const win = phoneWindow();
    const seen: unknown[] = [];
    const stop = new WebMotionSensor(win).listen((s) => seen.push(s));
    // Both vectors have an x here, and the one with gravity wins.
    win.emit({ x: 1, y: 9.8, z: 0 }, { x: 1, y: 0, z: 0 }, 10);
    win.emit(null, { x: 0, y: 2, z: 3 }, 20);
    // Neither vector has an x, so no sample is made and time 30 is missing from the expected list.
    win.emit({ x: null, y: null, z: null }, null, 30);
    stop();
    win.emit({ x: 5, y: 5, z: 5 }, null, 40);
    expect(seen).toEqual([
      { x: 1, y: 9.8, z: 0, withGravity: true, timeMs: 10 },
      { x: 0, y: 2, z: 3, withGravity: false, timeMs: 20 },
    ]);
    expect(win.count()).toBe(0);
  });
});

describe('NativeMotionSensor', () => {
  it('listens through the plugin and removes its listener, also when stopped before it came', async () => {
    const removed: string[] = [];
    // Does nothing until the sensor registers its listener, which then takes this place.
    let emit: (e: unknown) => void = () => undefined;
    const api: MotionApi = {
      Motion: {
        addListener: ((_name: string, l: (e: unknown) => void) => {
          emit = l;
          return Promise.resolve({ remove: () => Promise.resolve(void removed.push('removed')) });
        }) as unknown as MotionApi['Motion']['addListener'],
      },
    };
    const seen: unknown[] = [];
    const sensor = new NativeMotionSensor(
      () => Promise.resolve(api),
      undefined,
      () => 7,
    );
    const stop = sensor.listen((s) => seen.push(s));
    // Loading the plugin and adding the listener finish in promise callbacks, which all run before
    // a zero timer; emitting sooner would reach nobody.
    await new Promise((r) => setTimeout(r, 0));
    emit({ accelerationIncludingGravity: { x: 0, y: 0, z: 9.8 }, acceleration: null });
    stop();
    expect(seen).toEqual([{ x: 0, y: 0, z: 9.8, withGravity: true, timeMs: 7 }]);
    expect(removed).toEqual(['removed']);

    // Stopped before the plugin has loaded, so there is no handle to remove yet; the listener is
    // still added later and removed as soon as its handle arrives.
    sensor.listen(() => undefined)();
    await new Promise((r) => setTimeout(r, 0));
    expect(removed).toEqual(['removed', 'removed']);
  });
});
