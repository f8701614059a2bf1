import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient, decodeUtf8Strict, nativeBodyBytes } from './http';

const limits = { connectTimeoutMs: 4000, responseTimeoutMs: 5000 };
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/hang') return; // never answers
    if (req.url === '/bytes') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(Buffer.from([0x7b, 0xc3, 0xa9, 0xff, 0x7d]));
      return;
    }
    res.writeHead(500);
    res.end('boom');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

describe('FetchHttpClient', () => {
  it.each([
    ['/bytes', 200, [0x7b, 0xc3, 0xa9, 0xff, 0x7d]],
    ['/other', 500, [...Buffer.from('boom')]],
  ])('GET %s gives status %i and the body bytes untouched', async (path, status, body) => {
    const client = new FetchHttpClient(limits);
    const response = await client.get(base + path);
    client.close();
    expect(response.status).toBe(status);
    expect([...response.body]).toEqual(body);
  });

  it('aborts a request with no answer once both limits together have passed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const client = new FetchHttpClient(limits);
      const outcome = client.get(`${base}/hang`).then(
        () => 'answered',
        () => 'failed',
      );
      vi.advanceTimersByTime(8999);
      await new Promise((r) => setImmediate(r));
      const early = await Promise.race([outcome, Promise.resolve('pending')]);
      vi.advanceTimersByTime(1);
      expect(early).toBe('pending');
      await expect(outcome).resolves.toBe('failed');
    } finally {
      vi.useRealTimers();
    }
  });

  it('close abandons a request under way', async () => {
    const client = new FetchHttpClient(limits);
    const pending = client.get(`${base}/hang`);
    client.close();
    await expect(pending).rejects.toThrow();
  });
});

describe('decodeUtf8Strict', () => {
  it.each<[string, number[], string | null]>([
    ['ASCII', [0x7b, 0x7d], '{}'],
    ['two-byte letters', [0x22, 0xc3, 0xa9, 0x22], '"é"'],
    ['a stray continuation byte', [0x7b, 0x80, 0x7d], null],
    ['an invalid byte', [0xff], null],
    ['a cut-off sequence', [0xe2, 0x82], null],
    ['an overlong form', [0xc0, 0xaf], null],
  ])('%s', (_name, input, expected) => {
    const run = () => decodeUtf8Strict(new Uint8Array(input));
    if (expected === null) expect(run).toThrow(TypeError);
    else expect(run()).toBe(expected);
  });
});

describe('nativeBodyBytes', () => {
  it('decodes the base64 text the native layer gives for a byte body', () => {
    expect([...nativeBodyBytes(btoa('{"a":1}\u00ff'))]).toEqual([...Buffer.from('{"a":1}'), 0xff]);
  });

  it('writes a body the native layer parsed as JSON back out as JSON text', () => {
    expect(new TextDecoder().decode(nativeBodyBytes({ enableAds: false }))).toBe(
      '{"enableAds":false}',
    );
  });
});
