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

  constructor(db: Database.Database) {
    this.tokensOf = db.prepare<[number], { token: string }>(
      'SELECT token FROM dispositivo WHERE idmiembro = ?',
    );
    this.tokenKnown = db.prepare<[string], { token: string }>(
      'SELECT token FROM dispositivo WHERE token = ?',
    );
    this.heartbeat = setInterval(() => this.writeAll(': sigue\n\n'), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  routes(app: FastifyInstance): void {
    app.get<{ Params: { id: string } }>('/demoPush/canal/:id', (request, reply) => {
      const asked = request.params.id;
      const known = asked !== 'nuevo' && (this.issued.has(asked) || this.tokenKnown.get(asked) !== undefined);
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
