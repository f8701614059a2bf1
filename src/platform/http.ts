// The app's one HTTP operation: a GET that yields the status and the raw body bytes
// under connect and response time limits, and the strict UTF-8 decoding of a body.
import { Capacitor, CapacitorHttp } from '@capacitor/core';

export interface HttpLimits {
  /** Time allowed to open the connection. */
  readonly connectTimeoutMs: number;
  /** Time allowed for the response to start arriving once the request is sent. */
  readonly responseTimeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** Rejects on no network, a time limit passed, or a closed client. */
  get(url: string): Promise<HttpResponse>;
  /** Abandons whatever is still under way; safe to call more than once. */
  close(): void;
}

export type HttpClientFactory = (limits: HttpLimits) => HttpClient;

/**
 * fetch() cannot tell connecting from waiting for the response, so one abort
 * deadline covers both limits together; the body is then read without a limit.
 */
export class FetchHttpClient implements HttpClient {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly limits: HttpLimits) {}

  async get(url: string): Promise<HttpResponse> {
    const { signal } = this.controller;
    this.timer = setTimeout(
      () => this.controller.abort(new Error('timed out')),
      this.limits.connectTimeoutMs + this.limits.responseTimeoutMs,
    );
    let response: Response;
    try {
      response = await fetch(url, { method: 'GET', signal, cache: 'no-store' });
    } finally {
      clearTimeout(this.timer);
    }
    return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
  }

  close(): void {
    clearTimeout(this.timer);
    this.controller.abort(new Error('closed'));
  }
}

/** The shells' native stack, which has real connect and read timeouts. */
export class NativeHttpClient implements HttpClient {
  private closed = false;

  constructor(private readonly limits: HttpLimits) {}

  async get(url: string): Promise<HttpResponse> {
    const response = await CapacitorHttp.get({
      url,
      connectTimeout: this.limits.connectTimeoutMs,
      readTimeout: this.limits.responseTimeoutMs,
      responseType: 'arraybuffer',
    });
    if (this.closed) throw new Error('closed');
    return { status: response.status, body: nativeBodyBytes(response.data) };
  }

  close(): void {
    this.closed = true;
  }
}

/**
 * The native layer hands an array-buffer body over as base64 text, except that
 * it parses a body served as application/json itself; that one is written back
 * out as JSON text, the closest we can get to the bytes received.
 */
export function nativeBodyBytes(data: unknown): Uint8Array {
  if (typeof data === 'string') {
    const binary = atob(data);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
  return new TextEncoder().encode(JSON.stringify(data ?? null));
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The bytes as UTF-8 text; throws a TypeError on malformed input. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes);
}

/** The origin the page was served from, or null outside a browser. */
export function pageOrigin(): string | null {
  return typeof location === 'undefined' ? null : location.origin;
}

const platformFactory: HttpClientFactory = (limits) =>
  Capacitor.isNativePlatform() ? new NativeHttpClient(limits) : new FetchHttpClient(limits);

let factory: HttpClientFactory = platformFactory;

/** Creates a client with the given limits on the platform's HTTP stack. */
export function createHttpClient(limits: HttpLimits): HttpClient {
  return factory(limits);
}

/** Replaces the HTTP stack (tests); null restores the platform's own. */
export function setHttpClientFactory(next: HttpClientFactory | null): void {
  factory = next ?? platformFactory;
}
