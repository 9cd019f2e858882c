import { randomUUID } from 'node:crypto';
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

export interface PushNotification {
  title: string;
  message: string;
}

export const HEARTBEAT_MS = 15_000;

/**
 * The demo's push channel, over server-sent events. `GET /demoPush/canal/<id>`, where `<id>` is
 * a registration id this service issued or `nuevo`, first sends `event: registration` with
 * `{"registrationId": id}` (the same id when known, else a fresh one), then `event: notification`
 * with `{"title", "message"}` for each new detection of a target of the member whose device
 * registration holds that id. A comment line every 15 s keeps proxies from closing it.
 */
export class PushChannel {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly issued = new Set<string>();
  private readonly heartbeat: NodeJS.Timeout;
  private readonly tokensOf;
  private readonly tokenKnown;
  /** When each member last signed in or reopened the app with a known id, in ms. */
  private readonly arrivals = new Map<number, number>();

  constructor(db: Database.Database) {
    this.tokensOf = db.prepare<[number], { token: string }>(
      'SELECT token FROM dispositivo WHERE idmiembro = ?',
    );
    this.tokenKnown = db.prepare<[string], { token: string; idmiembro: number }>(
      'SELECT token, idmiembro FROM dispositivo WHERE token = ?',
    );
    this.heartbeat = setInterval(() => this.writeAll(': sigue\n\n'), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  routes(app: FastifyInstance): void {
    app.get<{ Params: { id: string } }>('/demoPush/canal/:id', (request, reply) => {
      const asked = request.params.id;
      const device = asked === 'nuevo' ? undefined : this.tokenKnown.get(asked);
      const known = asked !== 'nuevo' && (this.issued.has(asked) || device !== undefined);
      // A phone reopening the app with a stored session is a member arriving, as a login is.
      if (device) this.arrived(device.idmiembro);
      const id = known ? asked : randomUUID();
      this.issued.add(id);
      reply.hijack();
      const response = reply.raw;
      // Written by hand, so the headers that the CORS hook put on the reply are copied over.
      const copied = Object.entries(reply.getHeaders()).filter(([, value]) => value !== undefined);
      response.writeHead(200, {
        ...(Object.fromEntries(copied) as OutgoingHttpHeaders),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        connection: 'keep-alive',
      });
      response.write(`retry: 3000\nevent: registration\ndata: ${JSON.stringify({ registrationId: id })}\n\n`);
      const open = this.streams.get(id) ?? new Set<ServerResponse>();
      open.add(response);
      this.streams.set(id, open);
      response.on('close', () => {
        open.delete(response);
        if (open.size === 0) this.streams.delete(id);
      });
    });
  }

  /** The member has just signed in or come back: the first notification waits a while. */
  arrived(idmiembro: number, at = Date.now()): void {
    this.arrivals.set(idmiembro, at);
  }

  /** When the member last arrived, in ms; undefined when not since the service started. */
  arrivedAt(idmiembro: number): number | undefined {
    return this.arrivals.get(idmiembro);
  }

  /** Sends a notification to every open channel of the member's registered devices. */
  notify(idmiembro: number, note: PushNotification): number {
    let sent = 0;
    for (const { token } of this.tokensOf.all(idmiembro)) {
      for (const response of this.streams.get(token) ?? []) {
        response.write(`event: notification\ndata: ${JSON.stringify(note)}\n\n`);
        sent++;
      }
    }
    return sent;
  }

  private writeAll(text: string): void {
    for (const open of this.streams.values()) for (const response of open) response.write(text);
  }

  /** Ends every stream, so that closing the server does not wait on them. */
  close(): void {
    clearInterval(this.heartbeat);
    for (const open of this.streams.values()) for (const response of open) response.end();
    this.streams.clear();
  }
}
