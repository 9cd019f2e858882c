import { createHash } from 'node:crypto';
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
