import { comoTexto } from '../../service/numero';
import { encodeSegment } from '../../service/segment';
import type { PushEvents, PushFacility } from './pushFacility';

interface ChannelSource {
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

export type OpenChannel = (url: string) => ChannelSource;

function parse<T>(data: string): T | undefined {
  try {
    return JSON.parse(data) as T;
  } catch {
    return undefined;
  }
}

/**
 * The demo service's push channel (server-sent events). One connection serves the whole app;
 * each initialisation takes over the listeners and hears the registration id again, as a phone
 * reports its token again on every registration.
 */
export function demoPushChannel(
  baseUrl: string,
  knownId: () => string | undefined,
  open: OpenChannel = (url) => new EventSource(url),
): PushFacility {
  let source: ChannelSource | undefined;
  let listeners: PushEvents | undefined;
  let registrationId: string | undefined;

  const connect = () => {
    const channel = open(`${baseUrl}/demoPush/canal/${encodeSegment(knownId() || 'nuevo')}`);
    // Events of a channel closed since (sign-out) belong to the member who left.
    const current = () => source === channel;
    channel.addEventListener('registration', (event) => {
      if (!current()) return;
      const id = parse<{ registrationId?: unknown }>(event.data)?.registrationId;
      if (typeof id !== 'string' || id === '') return;
      registrationId = id;
      listeners?.registration(id);
    });
    channel.addEventListener('notification', (event) => {
      if (!current()) return;
      const note = parse<{ title?: unknown; message?: unknown }>(event.data);
      if (note) listeners?.notification(comoTexto(note.title), comoTexto(note.message));
    });
    channel.addEventListener('error', () => {
      if (current()) listeners?.error('canal de notificaciones no disponible');
    });
    return channel;
  };

  return {
    init(_options, events) {
      listeners = events;
      if (!source) source = connect();
      else if (registrationId) events.registration(registrationId);
      return {
        release() {
          if (listeners === events) listeners = undefined;
        },
      };
    },
    close() {
      source?.close();
      source = undefined;
      listeners = undefined;
      registrationId = undefined;
    },
  };
}
