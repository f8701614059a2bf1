// Whether bytes start like a raster picture (JPEG, PNG, GIF, WebP, BMP, AVIF, HEIC). Picked
// photos and the photos of imported dice sets are checked by it; text (SVG, HTML) never passes.

function hasAscii(bytes: Uint8Array, at: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    if (bytes[at + i] !== text.charCodeAt(i)) return false;
  }
  return true;
}

/** ISO-BMFF brands of AVIF and HEIF/HEIC pictures ("mif1" is HEIF's generic still image). */
const heifBrands = ['avif', 'avis', 'heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1'];

/** How many leading bytes `hasRasterSignature` looks at. */
export const kRasterSignatureBytes = 16;

export function hasRasterSignature(head: Uint8Array): boolean {
  return (
    (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) ||
    hasAscii(head, 0, '\x89PNG\r\n\x1a\n') ||
    hasAscii(head, 0, 'GIF87a') ||
    hasAscii(head, 0, 'GIF89a') ||
    (hasAscii(head, 0, 'RIFF') && hasAscii(head, 8, 'WEBP')) ||
    hasAscii(head, 0, 'BM') ||
    (hasAscii(head, 4, 'ftyp') && heifBrands.some((brand) => hasAscii(head, 8, brand)))
  );
}
