// Picking a photo for a die face from the camera or the gallery: the Camera plugin in the
// native shells, a file input with scaling in browsers. App code imports only this file.
import { Capacitor } from '@capacitor/core';
import type * as CameraModule from '@capacitor/camera';
import { ImagePickError } from './image_picker_error';
import type { ImageScaler } from './image_scale';
import { OffloadedImageScaler } from './image_scale_offload';
import { rescaleWith, WebImagePicker } from './image_picker_web';

export { ImagePickError, type ImagePickFailure } from './image_picker_error';

export type ImagePickSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality, 0..100. */
  readonly quality: number;
  readonly preferRearCamera: boolean;
  readonly requestFullMetadata: boolean;
}

/** A picked file; its bytes are read asynchronously. */
export interface PickedImage {
  readBytes(): Promise<Uint8Array>;
}

export interface ImagePicker {
  /** null when the user cancelled; rejects on errors (no permission, no camera, a file that is no picture). */
  pickImage(source: ImagePickSource, options: ImagePickOptions): Promise<PickedImage | null>;
  /**
   * A photo that came from elsewhere (an imported dice set), decoded and made small as a
   * picked one is; rejects with an ImagePickError when it is no picture that decodes.
   */
  rescale(bytes: Uint8Array, options: ImagePickOptions): Promise<Uint8Array>;
}

/** What the native picker uses of the Camera plugin's module. */
export type CameraApi = { readonly Camera: Pick<CameraModule.CameraPlugin, 'getPhoto'> } & Pick<
  typeof CameraModule,
  'CameraSource' | 'CameraDirection' | 'CameraResultType' | 'CameraErrorCode'
>;

// Loaded on the first pick: the plugin's module carries its whole web implementation,
// which the web build never runs.
const loadCamera = (): Promise<CameraApi> => import('@capacitor/camera');

function isUserCancel(error: unknown, codes: CameraApi['CameraErrorCode']): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  const cancelCodes: unknown[] = [codes.TakePhotoCancelled, codes.ChooseMediaCancelled];
  // The shells reject a dismissed camera or gallery with "User cancelled photos app".
  return cancelCodes.includes(code) || (typeof message === 'string' && /cancel/i.test(message));
}

function bytesOfBase64(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new ImagePickError('undecodable', 'the camera returned no readable picture');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class NativeImagePicker implements ImagePicker {
  private scaler: ImageScaler | null = null;

  constructor(private readonly load: () => Promise<CameraApi> = loadCamera) {}

  /** The camera plugin scales only what it picks; other photos are scaled as the web does. */
  rescale(bytes: Uint8Array, options: ImagePickOptions): Promise<Uint8Array> {
    this.scaler ??= new OffloadedImageScaler();
    return rescaleWith(this.scaler, bytes, options);
  }

  async pickImage(source: ImagePickSource, options: ImagePickOptions): Promise<PickedImage | null> {
    const { Camera, CameraSource, CameraDirection, CameraResultType, CameraErrorCode } =
      await this.load();
    let base64: string | undefined;
    try {
      // getPhoto, deprecated since 8.1 yet kept in 8.x, is the call whose width and height
      // are a box that keeps the aspect ratio and that returns the scaled JPEG itself;
      // takePhoto and chooseFromGallery return only a thumbnail inline and a file to read.
      // Base64 rather than a file URI: a 256 px JPEG is small on the bridge and leaves no
      // file behind. requestFullMetadata has no counterpart here: EXIF is not kept.
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        width: options.maxWidth,
        height: options.maxHeight,
        quality: Math.round(Math.min(100, Math.max(0, options.quality))),
        direction: options.preferRearCamera ? CameraDirection.Rear : CameraDirection.Front,
        correctOrientation: true,
        resultType: CameraResultType.Base64,
        saveToGallery: false,
      });
      base64 = photo.base64String;
    } catch (e) {
      if (isUserCancel(e, CameraErrorCode)) return null;
      throw e;
    }
    if (!base64) throw new ImagePickError('undecodable', 'the camera returned no picture');
    const bytes = bytesOfBase64(base64);
    return { readBytes: () => Promise.resolve(bytes) };
  }
}

let current: ImagePicker | null = null;

/** The app's image picker, chosen for the platform on first use. */
export function imagePicker(): ImagePicker {
  current ??= Capacitor.isNativePlatform() ? new NativeImagePicker() : new WebImagePicker();
  return current;
}

/** Replaces the picker (tests, or a shell that brings its own). */
export function setImagePicker(p: ImagePicker | null): void {
  current = p;
}
