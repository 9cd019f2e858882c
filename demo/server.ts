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
import { type DemoSettings, resolveSettings } from './settings';

export const HOST = '127.0.0.1';

export interface Demo {
  app: FastifyInstance;
  ctx: DemoContext;
  data: DemoData;
  close(): Promise<void>;
}

export interface RunningDemo {
  /** Base URL of the service, without a trailing "/". */
  url: string;
  close(): Promise<void>;
}

/** The whole service over a freshly generated data set, ready for `inject` or `listen`. */
export async function buildDemo(settings: DemoSettings): Promise<Demo> {
  const data = buildDatabase(settings);
  const push = new PushChannel(data.db);
  const ctx: DemoContext = {
    db: data.db,
    calendar: data.calendar,
    weeks: data.weeks,
    settings,
    push,
    clock: new LiveClock(data.calendar, data.lastId),
  };

  const app = Fastify({
    logger: false,
    // No trustProxy: a forwarded-host header must never name the host of the absolute links.
    routerOptions: { maxParamLength: 500 },
    frameworkErrors: (_error, _request, reply) => {
      // No hook has run for a URL the router cannot decode, so CORS is set here too.
      (reply as FastifyReply)
        .code(400)
        .header('access-control-allow-origin', '*')
        .send(failureEnvelope('La dirección tiene un segmento mal formado.'));
    },
  });
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    strictPreflight: false,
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
    // The framework's own refusals (unsupported content type, body too large) are the client's fault.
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
  return { app, ctx, data, close: () => app.close() };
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
  return { url: `http://${HOST}:${port}`, close: demo.close };
}
