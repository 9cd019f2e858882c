import { type IncomingMessage, STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { buildDatabase, type DemoData } from './data/database';
import { hostileBody } from './hostile';
import { imageRoutes } from './images';
import { startLiveDetections } from './liveDetections';
import { PushChannel } from './pushChannel';
import { accesoRoutes } from './routes/acceso';
import { busquedaRoutes } from './routes/busqueda';
import { type DemoContext, Failure, failureEnvelope, LiveClock } from './routes/common';
import { graficosRoutes } from './routes/graficos';
import { inicioRoutes } from './routes/inicio';
import { noticiasRoutes } from './routes/noticias';
import { reportesRoutes } from './routes/reportes';
import { topsRoutes } from './routes/tops';
import { checkOrigin, type DemoSettings, resolveSettings } from './settings';

export const HOST = '127.0.0.1';

/** Header fields beyond this many bytes, together, get 431 (Node's own default limit). */
export const MAX_HEADER_BYTES = 16 * 1024;

/**
 * What Node's parser reads of a request line and its header fields. It is far above the
 * demo's own limits, so that those decide and the answer can tell a long URL (414) from large
 * header fields (431); only beyond it does the parser give up (see answerUnparsed).
 */
const PARSER_HEADER_BYTES = 1024 * 1024;

/** How long a connection refused by the parser stays open for the client to read the answer. */
const LINGER_MS = 5000;

/** The demo's own limits on the request line and header fields, as the failure to answer. */
function overLimit(raw: IncomingMessage, maxUrlBytes: number): Failure | null {
  if ((raw.url ?? '').length > maxUrlBytes) {
    return new Failure('La dirección de la solicitud es demasiado larga.', 414);
  }
  // Node keeps header bytes as latin1 texts: one character per byte.
  const bytes = raw.rawHeaders.reduce((sum, part) => sum + part.length, 0);
  if (bytes > MAX_HEADER_BYTES) {
    return new Failure('Las cabeceras de la solicitud son demasiado grandes.', 431);
  }
  return null;
}

/**
 * A request that Node's parser gave up on reaches no route, so its envelope is written on the
 * socket here. The connection then closes, but only after the client has had time to read the
 * answer: closing while it still sends would reset the connection and lose the answer.
 */
function answerUnparsed(error: NodeJS.ErrnoException, socket: Duplex, appOrigin: string): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, mensaje] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'La dirección o las cabeceras de la solicitud son demasiado grandes.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'La solicitud no llegó a tiempo.']
        : [400, 'La solicitud no es HTTP válido.'];
  const body = JSON.stringify(failureEnvelope(mensaje));
  if (socket.writable) {
    socket.end(
      [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'Cache-Control: no-store',
        `Access-Control-Allow-Origin: ${appOrigin}`,
        'Connection: close',
        '',
        body,
      ].join('\r\n'),
    );
  }
  setTimeout(() => socket.destroy(), LINGER_MS).unref();
}

export interface Demo {
  app: FastifyInstance;
  ctx: DemoContext;
  data: DemoData;
  /** Lets pages of this origin, instead of the setting's, read the answers. */
  setAppOrigin(origin: string): void;
  close(): Promise<void>;
}

export interface RunningDemo {
  /** Base URL of the service, without a trailing "/". */
  url: string;
  /** The app's origin, once its server listens (its port may be a free one). */
  setAppOrigin(origin: string): void;
  close(): Promise<void>;
}

/** The whole service over a freshly generated data set, ready for `inject` or `listen`. */
export async function buildDemo(settings: DemoSettings): Promise<Demo> {
  const data = buildDatabase(settings);
  const push = new PushChannel(data.db);
  // Until it listens (answers by `inject`), the address it would listen on.
  let origin = settings.origin ?? `http://${HOST}:${settings.port}`;
  const ctx: DemoContext = {
    db: data.db,
    calendar: data.calendar,
    weeks: data.weeks,
    settings,
    push,
    clock: new LiveClock(data.calendar, data.lastId),
    origin: () => origin,
  };
  // The members are known by their e-mail addresses alone: only the app's own pages may read them.
  let appOrigin = settings.appOrigin;

  const app = Fastify({
    logger: false,
    // No trustProxy: a forwarded-host header must never name the host of the absolute links.
    http: { maxHeaderSize: PARSER_HEADER_BYTES },
    // The URL limit alone decides how long a segment may be: a long one reaches its endpoint.
    routerOptions: { maxParamLength: settings.maxUrlBytes },
    frameworkErrors: (_error, request, reply) => {
      // A segment over maxParamLength is a URL over the limit; otherwise the URL does not decode.
      const refusal =
        overLimit(request.raw, settings.maxUrlBytes) ??
        new Failure('La dirección tiene un segmento mal formado.', 400);
      // No hook runs for a URL the router turned away, so CORS and caching are set here too.
      (reply as FastifyReply)
        .code(refusal.statusCode)
        .header('access-control-allow-origin', appOrigin)
        .header('cache-control', 'no-store')
        .send(failureEnvelope(refusal.mensaje));
    },
    clientErrorHandler: (error, socket) => answerUnparsed(error, socket, appOrigin),
  });
  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (settings.origin === null && typeof address === 'object' && address) {
      origin = `http://${HOST}:${address.port}`;
    }
  });
  await app.register(cors, {
    // Named whatever the request's Origin, so a page elsewhere is refused by its browser.
    origin: (_origin, done) => done(null, appOrigin),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    strictPreflight: false,
  });
  // After CORS, so that a browser can read the refusal.
  app.addHook('onRequest', async (request) => {
    const refusal = overLimit(request.raw, settings.maxUrlBytes);
    if (refusal) throw refusal;
  });

  // The device registration arrives as "text/html" with a JSON body.
  app.addContentTypeParser('text/html', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, JSON.parse(String(body)));
    } catch {
      done(new Failure('El cuerpo de la solicitud no es JSON.', 400), undefined);
    }
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (String(reply.getHeader('content-type') ?? '').startsWith('application/json')) {
      reply.header('cache-control', 'no-store');
      if (settings.hostile && typeof payload === 'string') return hostileBody(payload);
    }
    return payload;
  });
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(failureEnvelope(`Servicio desconocido: ${request.method} ${request.url}`));
  });
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof Failure) return reply.code(error.statusCode).send(failureEnvelope(error.mensaje));
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      // Fastify would close the connection while the client still sends, which resets it and
      // can lose the answer; the rest of the body is read and dropped instead.
      reply.removeHeader('connection');
      return reply.code(413).send(failureEnvelope('El cuerpo de la solicitud es demasiado grande.'));
    }
    // The framework's other refusals (unsupported content type, say) are the client's fault.
    const refused = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500;
    if (!refused) console.error('demo:', error);
    return reply
      .code(refused ? (error.statusCode ?? 400) : 500)
      .send(failureEnvelope(refused ? 'Solicitud no válida.' : 'Error interno del servicio.'));
  });

  accesoRoutes(app, ctx);
  inicioRoutes(app, ctx);
  reportesRoutes(app, ctx);
  graficosRoutes(app, ctx);
  busquedaRoutes(app, ctx);
  topsRoutes(app, ctx);
  noticiasRoutes(app, ctx);
  imageRoutes(app, data.db);
  push.routes(app);

  const stopLive = startLiveDetections(
    ctx,
    settings.liveIntervalMs,
    settings.pushEveryMs,
    settings.pushFirstAfterMs,
  );
  app.addHook('preClose', async () => {
    stopLive();
    push.close();
  });
  app.addHook('onClose', async () => {
    data.db.close();
  });
  await app.ready();
  return {
    app,
    ctx,
    data,
    setAppOrigin: (given) => {
      appOrigin = checkOrigin(given, 'DEMO_APP_ORIGIN');
    },
    close: () => app.close(),
  };
}

/** Starts the demo service on 127.0.0.1; options override the settings from the environment. */
export async function startDemo(options: Partial<DemoSettings> = {}): Promise<RunningDemo> {
  const settings = resolveSettings(options);
  const demo = await buildDemo(settings);
  try {
    await demo.app.listen({ host: HOST, port: settings.port });
  } catch (error) {
    await demo.close();
    throw error;
  }
  const address = demo.app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  return { url: `http://${HOST}:${port}`, setAppOrigin: demo.setAppOrigin, close: demo.close };
}
