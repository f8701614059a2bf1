// Test stand-ins for the image picker's collaborators: the Camera plugin, the file chooser
// of a test document, the scaler, the scaling worker and the browser's drawing calls.
import {
  CameraDirection,
  CameraErrorCode,
  CameraResultType,
  CameraSource,
} from '@capacitor/camera';
import type { ImageOptions, Photo } from '@capacitor/camera';
import type { CameraApi } from './image_picker';
import type { ImageScaler, ScaleEnvironment, ScaleRequest, ScaleSurface } from './image_scale';
import type { ScaleJob, ScaleReply, ScaleWorker } from './image_scale_offload';

/** The Camera module with a getPhoto that answers as `answer` says, and the options it got. */
export function fakeCamera(answer: (options: ImageOptions) => Promise<Partial<Photo>>) {
  const calls: ImageOptions[] = [];
  const api: CameraApi = {
    Camera: {
      getPhoto: async (options) => {
        calls.push(options);
        return { format: 'jpeg', saved: false, ...(await answer(options)) };
      },
    },
    CameraSource,
    CameraDirection,
    CameraResultType,
    CameraErrorCode,
  };
  return { api, calls };
}

/** The file input the picker added to `doc`; throws when there is none. */
export function fileInput(doc: Document): HTMLInputElement {
  const input = doc.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input is open');
  return input;
}

/** Answers the open chooser as a browser does when the user picks `file` (or none). */
export function chooseFile(doc: Document, file: File | null): void {
  const input = fileInput(doc);
  Object.defineProperty(input, 'files', { configurable: true, value: file ? [file] : [] });
  input.dispatchEvent(new Event('change'));
}

/** Dismisses the open chooser as Chromium reports it. */
export function dismissChooser(doc: Document): void {
  fileInput(doc).dispatchEvent(new Event('cancel'));
}

/** A scaler that records its calls and answers with `bytes`, or rejects with `error`. */
export function fakeScaler(result: { bytes: Uint8Array } | { error: unknown }) {
  const calls: { file: Blob; request: ScaleRequest }[] = [];
  const scaler: ImageScaler = {
    scale: async (file, request) => {
      calls.push({ file, request });
      if ('error' in result) throw result.error;
      return result.bytes;
    },
  };
  return { scaler, calls };
}

/** A worker whose replies and failures the test raises. */
export function fakeScaleWorker() {
  const listeners = new Map<string, ((event: never) => void)[]>();
  const posted: ScaleJob[] = [];
  let terminated = false;
  const worker: ScaleWorker = {
    postMessage: (job) => void posted.push(job),
    addEventListener: (type: string, listener: (event: never) => void) => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    terminate: () => {
      terminated = true;
    },
  };
  const emit = (type: string, event: unknown) => {
    for (const listener of listeners.get(type) ?? []) listener(event as never);
  };
  return {
    worker,
    posted,
    terminated: () => terminated,
    reply: (data: ScaleReply) => emit('message', { data }),
    crash: () => emit('error', new Event('error')),
  };
}

/** What the fake environment's JPEG encoder produces. */
export const fakeJpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/** A bitmap of a given size that notes when it is closed. */
export interface FakeBitmap {
  readonly width: number;
  readonly height: number;
  readonly label: string;
  closed: boolean;
  close(): void;
}

function bitmap(width: number, height: number, label: string): FakeBitmap {
  return {
    width,
    height,
    label,
    closed: false,
    close() {
      this.closed = true;
    },
  };
}

export interface FakeDrawing {
  readonly size: [number, number];
  readonly drawn: { image: FakeBitmap; width: number; height: number }[];
  readonly fills: string[];
  smoothing: ImageSmoothingQuality | null;
  jpegQuality: number | null;
}

/**
 * Drawing calls of a browser that decodes every file to `width` x `height`. `resize`
 * says how the resize step behaves: as asked, ignored (the source size comes back) or
 * refused (a rejection).
 */
export function fakeScaleEnvironment(
  width: number,
  height: number,
  options: { decode?: 'ok' | 'fails'; resize?: 'ok' | 'ignored' | 'refused' } = {},
) {
  const bitmapCalls: { source: unknown; options: ImageBitmapOptions | undefined }[] = [];
  const bitmaps: FakeBitmap[] = [];
  const drawings: FakeDrawing[] = [];
  const env: ScaleEnvironment = {
    createImageBitmap: async (source, bitmapOptions) => {
      bitmapCalls.push({ source, options: bitmapOptions });
      let made: FakeBitmap;
      if (source instanceof Blob) {
        if (options.decode === 'fails') throw new DOMException('bad data', 'InvalidStateError');
        made = bitmap(width, height, 'decoded');
      } else {
        if (options.resize === 'refused') throw new TypeError('no resize options');
        const keep = options.resize === 'ignored';
        made = bitmap(
          keep ? width : (bitmapOptions?.resizeWidth ?? width),
          keep ? height : (bitmapOptions?.resizeHeight ?? height),
          'resized',
        );
      }
      bitmaps.push(made);
      return made as unknown as ImageBitmap;
    },
    createSurface: (w, h) => {
      const drawing: FakeDrawing = {
        size: [w, h],
        drawn: [],
        fills: [],
        smoothing: null,
        jpegQuality: null,
      };
      drawings.push(drawing);
      const context = {
        fillStyle: '' as string,
        imageSmoothingEnabled: false,
        imageSmoothingQuality: 'low' as ImageSmoothingQuality,
        fillRect() {
          drawing.fills.push(String(this.fillStyle));
        },
        drawImage(image: FakeBitmap, _x: number, _y: number, dw: number, dh: number) {
          drawing.smoothing = this.imageSmoothingEnabled ? this.imageSmoothingQuality : null;
          drawing.drawn.push({ image, width: dw, height: dh });
        },
      };
      const surface: ScaleSurface = {
        context: context as unknown as ScaleSurface['context'],
        toJpeg: async (quality) => {
          drawing.jpegQuality = quality;
          return new Blob([fakeJpegBytes], { type: 'image/jpeg' });
        },
      };
      return surface;
    },
  };
  return { env, bitmapCalls, bitmaps, drawings };
}
