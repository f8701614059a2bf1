// Small helpers for reading untrusted JSON values the tolerant way the saved
// documents need: text conversion, strict numbers and plain-object checks.

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of any non-null JSON value (a number becomes its digits). */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** The value's text, or `fallback` when it is absent or null. */
export function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : jsonText(value);
}

/**
 * A JSON number truncated to an integer, `fallback` when absent or null; any
 * other type is a failed read.
 */
export function intOrThrow(value: unknown, fallback: number, key: string): number;
export function intOrThrow(value: unknown, fallback: null, key: string): number | null;
export function intOrThrow(value: unknown, fallback: number | null, key: string): number | null {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" must be a number`);
  }
  return Math.trunc(value);
}

export function clampInt(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function requireObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${what} must be a JSON object`);
  return json;
}
