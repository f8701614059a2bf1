// Why a picked file was refused or could not be made into a face picture. Shared by the
// page and the scaling worker, so it imports nothing.

export type ImagePickFailure =
  /** The file has no bytes. */
  | 'empty'
  /** The file is over the size limit. */
  | 'too-large'
  /** The file is no raster picture (SVG, text, a document). */
  | 'not-a-picture'
  /** The file looks like a picture but does not decode (corrupt or cut short). */
  | 'undecodable'
  /** The browser lacks what decoding or JPEG encoding needs. */
  | 'unsupported';

export class ImagePickError extends Error {
  constructor(
    readonly reason: ImagePickFailure,
    message: string,
  ) {
    super(message);
    this.name = 'ImagePickError';
  }
}
