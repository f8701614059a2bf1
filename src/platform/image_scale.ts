// Turning a picked picture file into a small JPEG: decode upright, fit within a box,
// downscale well, encode. Runs unchanged in the scaling worker and on the page.
import { ImagePickError } from './image_picker_error';

export interface ScaleRequest {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality, 0..100. */
  readonly quality: number;
}

export interface ImageScaler {
  /** The JPEG bytes of `file` fitted within the request's box; rejects with an ImagePickError. */
  scale(file: Blob, request: ScaleRequest): Promise<Uint8Array>;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The largest size of the same aspect ratio within the box, never larger than the picture, at least 1 px a side. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): Size {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

type Context2d = Pick<
  OffscreenCanvasRenderingContext2D,
  'drawImage' | 'fillRect' | 'fillStyle' | 'imageSmoothingEnabled' | 'imageSmoothingQuality'
>;

/** A canvas of a fixed size that can be drawn on and encoded. */
export interface ScaleSurface {
  readonly context: Context2d;
  toJpeg(quality: number): Promise<Blob>;
}

export interface ScaleEnvironment {
  createImageBitmap(source: ImageBitmapSource, options?: ImageBitmapOptions): Promise<ImageBitmap>;
  createSurface(width: number, height: number): ScaleSurface;
}

function unsupported(what: string): ImagePickError {
  return new ImagePickError('unsupported', `this browser cannot ${what}`);
}

/** An OffscreenCanvas surface, or null where there is none (older Safari) or it cannot draw. */
export function offscreenSurface(width: number, height: number): ScaleSurface | null {
  if (typeof OffscreenCanvas !== 'function') return null;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) return null;
  return { context, toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }) };
}

/** A surface on a detached <canvas> of `doc`, for pages without OffscreenCanvas. */
export function elementSurface(doc: Document, width: number, height: number): ScaleSurface {
  const canvas = doc.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw unsupported('draw on a canvas');
  return {
    context,
    toJpeg: (quality) =>
      new Promise((resolve, reject) => {
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(unsupported('encode a JPEG'))),
          'image/jpeg',
          quality,
        );
      }),
  };
}

export async function scaleToJpeg(
  file: Blob,
  request: ScaleRequest,
  env: ScaleEnvironment,
): Promise<Uint8Array<ArrayBuffer>> {
  let source: ImageBitmap;
  try {
    // Phone cameras store the sensor's orientation in EXIF; the face must show it upright.
    source = await env.createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (e) {
    if (e instanceof ImagePickError) throw e;
    throw new ImagePickError('undecodable', 'the file does not decode as a picture');
  }
  const bitmaps = [source];
  try {
    const { width, height } = fitWithin(
      source.width,
      source.height,
      request.maxWidth,
      request.maxHeight,
    );
    let picture = source;
    if (width !== source.width || height !== source.height) {
      // The browser's high-quality resize averages the pixels it drops; a canvas drawing a
      // 4000 px picture at 256 px in one step samples them and shimmers.
      picture = await env
        .createImageBitmap(source, {
          resizeWidth: width,
          resizeHeight: height,
          resizeQuality: 'high',
        })
        .catch(() => source);
      if (picture !== source) bitmaps.push(picture);
    }
    const surface = env.createSurface(width, height);
    const ctx = surface.context;
    // JPEG has no transparency: transparent parts of a PNG become white, not black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    // Where the resize was ignored or refused, the canvas does the scaling.
    ctx.drawImage(picture, 0, 0, width, height);
    const quality = Math.min(100, Math.max(0, request.quality)) / 100;
    const blob = await surface.toJpeg(quality).catch((e: unknown) => {
      throw e instanceof ImagePickError ? e : unsupported('encode a JPEG');
    });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    for (const bitmap of bitmaps) bitmap.close();
  }
}

/** The environment of a worker or a page: OffscreenCanvas where it works, else a <canvas> of `doc`. */
export function browserScaleEnvironment(doc: Document | undefined): ScaleEnvironment {
  return {
    createImageBitmap(source, options) {
      if (typeof createImageBitmap !== 'function') {
        return Promise.reject(unsupported('decode pictures'));
      }
      return createImageBitmap(source, options);
    },
    createSurface(width, height) {
      const surface = offscreenSurface(width, height);
      if (surface) return surface;
      if (!doc) throw unsupported('draw off screen');
      return elementSurface(doc, width, height);
    },
  };
}

/** Scales on the calling thread: the fallback where the scaling worker cannot run. */
export class DirectImageScaler implements ImageScaler {
  constructor(
    private readonly env: ScaleEnvironment = browserScaleEnvironment(globalThis.document),
  ) {}

  scale(file: Blob, request: ScaleRequest): Promise<Uint8Array> {
    return scaleToJpeg(file, request, this.env);
  }
}
