import { createHash } from 'node:crypto';
import { connect } from 'node:net';
import type { LightMyRequestResponse } from 'fastify';
import type { Envelope } from '../src/service/envelope';
import { buildPath, type Segment } from '../src/service/segment';
import { pickSamples, type Samples } from './samples';
import { buildDemo, type Demo } from './server';
import { type DemoSettings, resolveSettings } from './settings';

/** A fixed "now", so that every test sees the same data set. */
export const TEST_NOW = '2025-03-14T10:30';

export const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

export interface TestDemo {
  demo: Demo;
  samples: Samples;
  /** Origin that answers carry in their links, from the settings. */
  base: string;
  /** GET of the path word and segments, encoded as the app encodes them. */
  call<R = unknown>(word: string, ...segments: Segment[]): Promise<Envelope<R>>;
  /** GET of a raw path or an absolute link that the service gave. */
  get(url: string): Promise<LightMyRequestResponse>;
}

const ORIGIN = 'http://demo.test:8787';

/** A demo built from the environment-free defaults, no live detections unless asked for. */
export async function testDemo(options: Partial<DemoSettings> = {}): Promise<TestDemo> {
  const settings = resolveSettings({ now: TEST_NOW, liveIntervalMs: 0, origin: ORIGIN, ...options }, {});
  const demo = await buildDemo(settings);
  const base = settings.origin ?? ORIGIN;
  const get = (url: string) =>
    demo.app.inject({ method: 'GET', url: url.startsWith(base) ? url.slice(base.length) : url });
  return {
    demo,
    samples: pickSamples(demo.data.db, demo.data.calendar),
    base,
    get,
    call: async <R>(word: string, ...segments: Segment[]) =>
      (await get(buildPath('', word, segments))).json() as Envelope<R>,
  };
}

export interface RawAnswer {
  status: number;
  /** By lower-case name. */
  headers: Record<string, string>;
  body: string;
}

/**
 * Writes one raw request on a fresh connection and reads one answer with a Content-Length.
 * Fails unless the request went out whole and the answer came in whole before any reset.
 */
export function exchange(origin: string, request: string | Buffer): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let received = Buffer.alloc(0);
    let written = false;
    let answer: RawAnswer | null = null;
    const settle = () => {
      if (!written || !answer) return;
      socket.destroy();
      resolve(answer);
    };
    const cut = (why: string) => {
      socket.destroy();
      reject(new Error(`${why} after ${received.length} bytes: ${received.toString('latin1', 0, 300)}`));
    };
    socket.write(request, (error) => {
      if (error) return cut(`request cut (${error.message})`);
      written = true;
      settle();
    });
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      const end = received.indexOf('\r\n\r\n');
      if (end < 0 || answer) return;
      const [statusLine = '', ...lines] = received.toString('latin1', 0, end).split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => [
          line.slice(0, line.indexOf(':')).toLowerCase(),
          line.slice(line.indexOf(':') + 1).trim(),
        ]),
      );
      const length = Number(headers['content-length']);
      if (received.length < end + 4 + length) return;
      const body = received.toString('utf8', end + 4, end + 4 + length);
      answer = { status: Number(statusLine.split(' ')[1]), headers, body };
      settle();
    });
    socket.on('error', (error) => cut(`connection failed (${error.message})`));
    socket.on('close', () => cut('connection closed'));
  });
}
