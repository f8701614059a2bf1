// Standard base64 text of bytes (RFC 4648 alphabet, "=" padding, one line), the form
// in which inline face pictures are stored. Pure code that runs in browsers and Node alike.

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitCodes = Uint8Array.from(alphabet, (c) => c.charCodeAt(0));
const padCode = '='.charCodeAt(0);

/** Characters turned into one string at a time: small enough for an argument list. */
const chunkLength = 0x2000;

export function encodeBase64(bytes: Uint8Array): string {
  const whole = bytes.length - (bytes.length % 3);
  const codes = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n =
      ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    codes[o++] = digitCodes[n >>> 18] as number;
    codes[o++] = digitCodes[(n >>> 12) & 63] as number;
    codes[o++] = digitCodes[(n >>> 6) & 63] as number;
    codes[o++] = digitCodes[n & 63] as number;
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const n =
      ((bytes[whole] as number) << 16) | (rest === 2 ? (bytes[whole + 1] as number) << 8 : 0);
    codes[o] = digitCodes[n >>> 18] as number;
    codes[o + 1] = digitCodes[(n >>> 12) & 63] as number;
    codes[o + 2] = rest === 2 ? (digitCodes[(n >>> 6) & 63] as number) : padCode;
    codes[o + 3] = padCode;
  }
  // Joining a few large pieces keeps the work linear in the length, unlike growing one
  // string a character at a time.
  const pieces: string[] = [];
  for (let start = 0; start < codes.length; start += chunkLength) {
    pieces.push(String.fromCharCode(...codes.subarray(start, start + chunkLength)));
  }
  return pieces.join('');
}
