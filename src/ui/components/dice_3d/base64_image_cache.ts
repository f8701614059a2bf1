// The process-wide cache of inline face pictures ("base64:" sources): each payload
// is checked and decoded once and becomes one URL that every <img> showing it shares.

export interface InlinePicture {
  /** Decoded when first read: showing the picture needs only its URL. */
  readonly bytes: Uint8Array;
  /** Shown by <img>; stays valid until the cache is cleared. */
  readonly url: string;
}

/**
 * Turns a payload (with no spaces or line breaks) into a URL and releases it again; `bytes`
 * decodes it when called.
 */
export interface PictureUrls {
  create(bytes: () => Uint8Array, base64: string): string;
  revoke(url: string): void;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const sextets = new Uint8Array(128).fill(255);
for (let i = 0; i < alphabet.length; i++) sextets[alphabet.charCodeAt(i)] = i;

const asciiSpace = /[\t\n\f\r ]/;
const asciiSpaces = /[\t\n\f\r ]+/g;

/** `text` without its spaces, tabs and line breaks (itself when it has none). */
function withoutSpaces(text: string): string {
  return asciiSpace.test(text) ? text.replace(asciiSpaces, '') : text;
}

/**
 * Standard base64 (RFC 4648 alphabet, padded to a multiple of four). Spaces, tabs
 * and line breaks are skipped, as MIME-style encoders wrap long payloads; any other
 * character, wrong padding or a length that is no multiple of four is rejected.
 * Text with no data gives absent.
 */
export function decodeBase64Strict(text: string): Uint8Array | undefined {
  const clean = withoutSpaces(text);
  if (clean.length === 0 || clean.length % 4 !== 0) return undefined;
  const pad = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  const dataLength = clean.length - pad;
  const out = new Uint8Array((clean.length / 4) * 3 - pad);
  let acc = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < dataLength; i++) {
    const code = clean.charCodeAt(i);
    const v = code < 128 ? (sextets[code] as number) : 255;
    if (v === 255) return undefined;
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out.length > 0 ? out : undefined;
}

/**
 * True when `text`, with no spaces or line breaks, is what `decodeBase64Strict` accepts.
 * The browser's own decoder checks it: given no spaces and a length that is a multiple of
 * four, `atob` accepts exactly the standard alphabet with at most two "=" at the end, and it
 * reads a photo's 30 000 characters five times faster than a regular expression did.
 */
function isPayload(text: string): boolean {
  if (text.length === 0 || text.length % 4 !== 0 || asciiSpace.test(text)) return false;
  try {
    atob(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The payload of `text` without its line breaks and spaces when it is what
 * `decodeBase64Strict` accepts, else absent: checked once for a payload with no spaces, as
 * the app's own are.
 */
function strictPayload(text: string): string | undefined {
  if (isPayload(text)) return text;
  const clean = withoutSpaces(text);
  return clean !== text && isPayload(clean) ? clean : undefined;
}

/** True when `text` is what `decodeBase64Strict` accepts. */
export function isStrictBase64(text: string): boolean {
  return strictPayload(text) !== undefined;
}

/**
 * The payload itself as a data: URL: the browser decodes the picture off the main thread,
 * and loading a preset of thirty photos makes no Blobs (their creation and release cost
 * the main thread more than the decoding they save).
 */
const dataUrls: PictureUrls = {
  create(_bytes, base64) {
    return `data:application/octet-stream;base64,${base64}`;
  },
  revoke() {
    // nothing is held
  },
};

export class Base64ImageCache {
  /** Clearing it whole when full keeps the bound without any per-entry bookkeeping. */
  static readonly maxEntries = 37;

  // Keyed by the payload text itself: a shorter hash key could let two different
  // photos show each other's picture.
  private readonly entries = new Map<string, InlinePicture>();

  constructor(private readonly urls: PictureUrls = dataUrls) {}

  get size(): number {
    return this.entries.size;
  }

  /** The picture of a "base64:" source (the prefix is optional), or absent when it is no base64. */
  decode(source: string): InlinePicture | undefined {
    const payload = source.startsWith('base64:') ? source.slice(7) : source;
    if (payload.length === 0) return undefined;
    const hit = this.entries.get(payload);
    if (hit) return hit;
    const clean = strictPayload(payload);
    if (clean === undefined) return undefined;
    if (this.entries.size >= Base64ImageCache.maxEntries) this.clear();
    let bytes: Uint8Array | undefined;
    const decoded = () => (bytes ??= decodeBase64Strict(clean) ?? new Uint8Array(0));
    const picture: InlinePicture = {
      get bytes() {
        return decoded();
      },
      url: this.urls.create(decoded, clean),
    };
    this.entries.set(payload, picture);
    return picture;
  }

  /**
   * Releases every URL. Pictures already on screen keep showing; a face that
   * asks again gets a fresh URL.
   */
  clear(): void {
    for (const p of this.entries.values()) this.urls.revoke(p.url);
    this.entries.clear();
  }
}

/** The one cache of the running app; starts empty on every start. */
export const base64ImageCache = new Base64ImageCache();
