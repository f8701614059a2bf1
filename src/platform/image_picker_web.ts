// The browser's image picker: a hidden file input per pick, refusal of files that are no
// raster picture, and scaling to a small JPEG (in a worker where the browser can).
import { hasRasterSignature, kRasterSignatureBytes } from '../models/raster_signature';
import type { ImagePickOptions, ImagePickSource, ImagePicker, PickedImage } from './image_picker';
import { ImagePickError } from './image_picker_error';
import type { ImageScaler } from './image_scale';
import { OffloadedImageScaler } from './image_scale_offload';
import { holdReload } from './reload_guard';

/** Larger files are refused before decoding: a phone photo is a few MB, and decoding costs memory. */
export const kMaxPickedFileBytes = 15 * 1024 * 1024;

export interface WebImagePickerOptions {
  /** The document the file input is added to. */
  readonly document?: Document;
  /** Turns the chosen file into JPEG bytes; by default a worker started on the first pick. */
  readonly scaler?: ImageScaler;
}

async function refuseUnlessPicture(file: Blob): Promise<void> {
  if (file.size === 0) throw new ImagePickError('empty', 'the file is empty');
  if (file.size > kMaxPickedFileBytes) {
    throw new ImagePickError('too-large', `the file is over ${kMaxPickedFileBytes} bytes`);
  }
  const notAPicture = new ImagePickError('not-a-picture', 'the file is no photo or raster picture');
  // SVG is a document that can carry script and links, not a photo.
  if (file.type.toLowerCase().startsWith('image/svg')) throw notAPicture;
  // The type is the file name's guess; the first bytes decide.
  const head = new Uint8Array(await file.slice(0, kRasterSignatureBytes).arrayBuffer());
  if (!hasRasterSignature(head)) throw notAPicture;
}

async function scaledPick(
  scaler: ImageScaler,
  file: File,
  options: ImagePickOptions,
): Promise<PickedImage> {
  const bytes = await rescaleWith(scaler, file, options);
  return { readBytes: () => Promise.resolve(bytes) };
}

/** `bytes` checked to be a raster picture, then decoded and scaled as a picked photo is. */
export async function rescaleWith(
  scaler: ImageScaler,
  bytes: Uint8Array | Blob,
  options: ImagePickOptions,
): Promise<Uint8Array> {
  const file = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
  await refuseUnlessPicture(file);
  return scaler.scale(file, {
    maxWidth: options.maxWidth,
    maxHeight: options.maxHeight,
    quality: options.quality,
  });
}

export class WebImagePicker implements ImagePicker {
  private readonly doc: Document | undefined;
  private readonly scaler: ImageScaler;
  private abandonOpen: (() => void) | null = null;

  constructor(options: WebImagePickerOptions = {}) {
    this.doc = options.document ?? globalThis.document;
    this.scaler = options.scaler ?? new OffloadedImageScaler();
  }

  rescale(bytes: Uint8Array, options: ImagePickOptions): Promise<Uint8Array> {
    return rescaleWith(this.scaler, bytes, options);
  }

  async pickImage(source: ImagePickSource, options: ImagePickOptions): Promise<PickedImage | null> {
    // A new version waits to reload until the photo is picked and scaled, or not.
    const release = holdReload();
    try {
      // Nothing may be awaited before the input is clicked: browsers open the file
      // chooser only within the user's tap.
      const file = await this.chooseFile(source, options.preferRearCamera);
      if (!file) return null;
      return await scaledPick(this.scaler, file, options);
    } finally {
      // The caller puts the photo into its face before any timer of a waiting reload runs.
      release();
    }
  }

  private chooseFile(source: ImagePickSource, rearCamera: boolean): Promise<File | null> {
    const doc = this.doc;
    if (!doc?.body) {
      return Promise.reject(
        new ImagePickError('unsupported', 'there is no page to pick a file on'),
      );
    }
    // Browsers without the cancel event never report a dismissed chooser; that pick ends
    // as cancelled when the next one starts.
    this.abandonOpen?.();
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', rearCamera ? 'environment' : 'user');
      input.hidden = true;
      const finish = (file: File | null) => {
        if (this.abandonOpen === abandon) this.abandonOpen = null;
        input.remove();
        resolve(file);
      };
      const abandon = () => finish(null);
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', abandon);
      this.abandonOpen = abandon;
      doc.body.append(input);
      input.click();
    });
  }
}
