import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { connect, createServer as createTcpServer, type Server, type Socket } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer as createTlsServer } from 'node:tls';
import { promisify } from 'node:util';
import { build, createServer, type PluginOption, preview } from 'vite';
import { HOST, type RunningDemo, startDemo } from '../demo/server';
import { type DemoSettings, isPortInUse, portInUseMessage, resolveSettings } from '../demo/settings';

export interface RunningApp {
  appUrl: string;
  serviceUrl: string;
  close(): Promise<void>;
}

/** A setting this machine cannot honour, said in one line for the terminal rather than a stack. */
export class SettingProblem extends Error {}

const portInUse = (setting: 'APP_PORT' | 'DEMO_PORT', port: number) =>
  new SettingProblem(portInUseMessage(setting, port));

/** Whether something already listens on this port of this address. */
function taken(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createTcpServer();
    probe.once('error', (error) => resolve(isPortInUse(error)));
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}

const urlOf = (server: { resolvedUrls: { local: string[]; network: string[] } | null }) =>
  server.resolvedUrls?.local[0] ?? server.resolvedUrls?.network[0] ?? '';

/**
 * The address a phone on the network reaches: one of this machine's own, so that naming it never
 * opens every interface at once.
 */
export function checkHost(host: string, interfaces = networkInterfaces()): string {
  // A link-local address takes a zone to listen on, and a phone could not name it in a URL.
  const addresses = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((address) => !address.address.startsWith('fe80:'));
  if (addresses.some((address) => address.address === host)) return host;
  const offered = addresses.filter((address) => !address.internal).map((address) => address.address);
  throw new SettingProblem(
    `APP_HOST debe ser una dirección de esta máquina${offered.length > 0 ? ` (${offered.join(', ')})` : ''}, no «${host}».`,
  );
}

const run = promisify(execFile);

/**
 * A throwaway self-signed certificate for the address. A phone's browser gives a page on a plain
 * http network address no Web Crypto, and the sign-in needs it for the password's digest.
 */
async function certificateFor(host: string): Promise<{ key: string; cert: string }> {
  const folder = await mkdtemp(join(tmpdir(), 'ondavera-cert-'));
  const [key, cert] = [join(folder, 'key.pem'), join(folder, 'cert.pem')];
  try {
    await run('openssl', [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '30',
      '-subj',
      '/CN=Ondavera dev',
      '-addext',
      `subjectAltName=IP:${host}`,
      '-keyout',
      key,
      '-out',
      cert,
    ]);
    return { key: await readFile(key, 'utf8'), cert: await readFile(cert, 'utf8') };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new SettingProblem('APP_HOST necesita openssl para el certificado de https: instale openssl.');
    }
    throw error;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

/**
 * The demo for a phone: it still listens on 127.0.0.1 only, behind a TLS front on the named
 * address and the demo's port, which its absolute links name.
 */
async function startDemoBehindTls(
  host: string,
  tls: { key: string; cert: string },
  options: Partial<DemoSettings>,
): Promise<RunningDemo> {
  const { port } = resolveSettings(options);
  let target = 0;
  const sockets = new Set<Socket>();
  const front = createTlsServer(tls, (socket) => {
    const back = connect(target, HOST);
    sockets.add(socket);
    // The phone gone, nothing is left to hand on.
    socket.once('close', () => {
      sockets.delete(socket);
      back.destroy();
    });
    socket.on('error', () => back.destroy());
    back.on('error', () => socket.destroy());
    socket.pipe(back).pipe(socket);
  });
  let frontPort: number;
  try {
    frontPort = await listen(front, port, host);
  } catch (error) {
    throw isPortInUse(error) ? portInUse('DEMO_PORT', port) : error;
  }
  const url = `https://${host.includes(':') ? `[${host}]` : host}:${frontPort}`;
  const closeFront = () => {
    for (const socket of sockets) socket.destroy();
    return new Promise<void>((resolve) => front.close(() => resolve()));
  };
  try {
    const demo = await startDemo({ ...options, port: 0, origin: url });
    target = Number(new URL(demo.url).port);
    return {
      url,
      setAppOrigin: demo.setAppOrigin,
      close: async () => void (await Promise.all([demo.close(), closeFront()])),
    };
  } catch (error) {
    await closeFront();
    throw error;
  }
}

async function startDemoFor(
  host: string | undefined,
  options: Partial<DemoSettings>,
): Promise<{ demo: RunningDemo; tls?: { key: string; cert: string } }> {
  if (host !== undefined) {
    const tls = await certificateFor(host);
    return { demo: await startDemoBehindTls(host, tls, options), tls };
  }
  try {
    return { demo: await startDemo(options) };
  } catch (error) {
    if (isPortInUse(error)) throw portInUse('DEMO_PORT', resolveSettings(options).port);
    throw error;
  }
}

/**
 * The demo service and the app pointed at it: the dev server for `npm start`, or a production
 * build behind a preview server for the browser tests and the benchmarks.
 */
export async function serveApp(options: {
  mode: 'dev' | 'built';
  appPort?: number;
  /**
   * Dev server only. Set: the dev server and the demo are reached at this address of the machine
   * over https (a phone on the same network); unset, both stay on 127.0.0.1 over http.
   */
  host?: string;
  /** Overrides of the demo's settings, which otherwise come from the environment. */
  demo?: Partial<DemoSettings>;
  /** Extra build plugins (a benchmark reading the chunks' modules). */
  plugins?: PluginOption[];
}): Promise<RunningApp> {
  if (options.host !== undefined && options.mode !== 'dev') throw new Error('host is for the dev server');
  const host = options.host === undefined ? undefined : checkHost(options.host);
  const { demo, tls } = await startDemoFor(host, options.demo ?? {});
  process.env.VITE_SERVICE_BASE_URL = demo.url;
  process.env.VITE_DEMO_PUSH = 'true';
  const port = options.appPort ?? 0;
  try {
    if (options.mode === 'dev') {
      const server = await createServer({
        server: { port, strictPort: port !== 0, ...(host === undefined ? {} : { host, https: tls }) },
        logLevel: 'warn',
      });
      try {
        await server.listen();
      } catch (error) {
        await server.close();
        if (port !== 0 && (await taken(host ?? HOST, port))) throw portInUse('APP_PORT', port);
        throw error;
      }
      demo.setAppOrigin(new URL(urlOf(server)).origin);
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
    demo.setAppOrigin(new URL(urlOf(server)).origin);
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
