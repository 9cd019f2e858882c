import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createServer, type PluginOption, preview } from 'vite';
import { startDemo } from '../demo/server';
import type { DemoSettings } from '../demo/settings';

export interface RunningApp {
  appUrl: string;
  serviceUrl: string;
  close(): Promise<void>;
}

const urlOf = (server: { resolvedUrls: { local: string[] } | null }) => server.resolvedUrls?.local[0] ?? '';

/**
 * The demo service and the app pointed at it: the dev server for `npm start`, or a production
 * build behind a preview server for the browser tests and the benchmarks.
 */
export async function serveApp(options: {
  mode: 'dev' | 'built';
  appPort?: number;
  /** Overrides of the demo's settings, which otherwise come from the environment. */
  demo?: Partial<DemoSettings>;
  /** Extra build plugins (a benchmark reading the chunks' modules). */
  plugins?: PluginOption[];
}): Promise<RunningApp> {
  const demo = await startDemo(options.demo ?? {});
  process.env.VITE_SERVICE_BASE_URL = demo.url;
  process.env.VITE_DEMO_PUSH = 'true';
  const port = options.appPort ?? 0;
  try {
    if (options.mode === 'dev') {
      const server = await createServer({ server: { port, strictPort: port !== 0 }, logLevel: 'warn' });
      await server.listen();
      return {
        appUrl: urlOf(server),
        serviceUrl: demo.url,
        close: async () => void (await Promise.all([server.close(), demo.close()])),
      };
    }
    // A folder of its own, so parallel runs and `npm run build` never overwrite each other.
    const outDir = await mkdtemp(join(tmpdir(), 'ondavera-build-'));
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true }, plugins: options.plugins });
    const server = await preview({
      preview: { port, strictPort: port !== 0 },
      build: { outDir },
      logLevel: 'warn',
    });
    return {
      appUrl: urlOf(server),
      serviceUrl: demo.url,
      close: async () => {
        await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
        await demo.close();
        await rm(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await demo.close();
    throw error;
  }
}
