// The phone's accelerometer, for shake to roll: `devicemotion` events in browsers, the
// Motion plugin in the native shells, and the permission iOS asks for before either.
import { Capacitor } from '@capacitor/core';
import type * as MotionModule from '@capacitor/motion';

/** One reading of the accelerometer, in m/s², at `timeMs` on a monotonic clock. */
export interface MotionSample {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  /** True when the reading includes gravity (about 9.81 m/s² at rest). */
  readonly withGravity: boolean;
  readonly timeMs: number;
}

/** `unsupported`: the device or browser has no motion sensor events at all. */
export type MotionPermission = 'granted' | 'denied' | 'unsupported';

export interface MotionSensor {
  /**
   * Asks for the sensor where the platform asks (iOS 13 and later). Must be called within a
   * tap: iOS shows its question only then.
   */
  requestPermission(): Promise<MotionPermission>;
  /** Starts the readings; the returned function stops them. */
  listen(onSample: (sample: MotionSample) => void): () => void;
}

type PermissionAsker = () => Promise<string>;

/** The window-like object whose `devicemotion` events are read. */
export interface MotionWindow {
  addEventListener(type: 'devicemotion', listener: (event: DeviceMotionEvent) => void): void;
  removeEventListener(type: 'devicemotion', listener: (event: DeviceMotionEvent) => void): void;
  readonly DeviceMotionEvent?: unknown;
}

/** iOS Safari's `DeviceMotionEvent.requestPermission`, when the page has it. */
function permissionAsker(win: MotionWindow | undefined): PermissionAsker | null {
  const ctor = win?.DeviceMotionEvent as { requestPermission?: unknown } | undefined;
  return typeof ctor?.requestPermission === 'function'
    ? (ctor.requestPermission as PermissionAsker).bind(ctor)
    : null;
}

async function askPermission(win: MotionWindow | undefined): Promise<MotionPermission> {
  if (win?.DeviceMotionEvent === undefined) return 'unsupported';
  const ask = permissionAsker(win);
  if (!ask) return 'granted';
  try {
    return (await ask()) === 'granted' ? 'granted' : 'denied';
  } catch {
    // Safari rejects a request made outside a tap; to the user that is a refusal.
    return 'denied';
  }
}

type Vector = { x?: number | null; y?: number | null; z?: number | null } | null | undefined;

function sampleOf(withGravity: Vector, without: Vector, timeMs: number): MotionSample | null {
  const pick = withGravity?.x != null ? withGravity : without?.x != null ? without : null;
  if (!pick) return null;
  const [x, y, z] = [pick.x ?? 0, pick.y ?? 0, pick.z ?? 0];
  if (![x, y, z].every(Number.isFinite)) return null;
  return { x, y, z, withGravity: pick === withGravity, timeMs };
}

export class WebMotionSensor implements MotionSensor {
  constructor(private readonly win: MotionWindow | undefined = globalThis.window) {}

  requestPermission(): Promise<MotionPermission> {
    return askPermission(this.win);
  }

  listen(onSample: (sample: MotionSample) => void): () => void {
    const win = this.win;
    if (!win) return () => undefined;
    const listener = (e: DeviceMotionEvent) => {
      const sample = sampleOf(e.accelerationIncludingGravity, e.acceleration, e.timeStamp);
      if (sample) onSample(sample);
    };
    win.addEventListener('devicemotion', listener);
    return () => win.removeEventListener('devicemotion', listener);
  }
}

export type MotionApi = { readonly Motion: Pick<MotionModule.MotionPlugin, 'addListener'> };

// Loaded when shake to roll is first switched on; most people never do.
const loadMotion = (): Promise<MotionApi> => import('@capacitor/motion');

/**
 * The plugin reads the web view's own motion events, so the permission iOS asks for is the
 * page's, here too.
 */
export class NativeMotionSensor implements MotionSensor {
  constructor(
    private readonly load: () => Promise<MotionApi> = loadMotion,
    private readonly win: MotionWindow | undefined = globalThis.window,
    private readonly now: () => number = () => performance.now(),
  ) {}

  requestPermission(): Promise<MotionPermission> {
    return askPermission(this.win);
  }

  listen(onSample: (sample: MotionSample) => void): () => void {
    let stopped = false;
    let remove: (() => void) | null = null;
    this.load()
      .then(({ Motion }) =>
        Motion.addListener('accel', (e) => {
          const sample = sampleOf(e.accelerationIncludingGravity, e.acceleration, this.now());
          if (sample && !stopped) onSample(sample);
        }),
      )
      .then((handle) => {
        remove = () => void handle.remove().catch(() => undefined);
        if (stopped) remove();
      })
      .catch(() => {
        // no sensor to be had: shaking does nothing
      });
    return () => {
      stopped = true;
      remove?.();
    };
  }
}

let current: MotionSensor | null = null;

export function motionSensor(): MotionSensor {
  current ??= Capacitor.isNativePlatform() ? new NativeMotionSensor() : new WebMotionSensor();
  return current;
}

/** Replaces the sensor (tests); null picks one for the platform again. */
export function setMotionSensor(sensor: MotionSensor | null): void {
  current = sensor;
}
