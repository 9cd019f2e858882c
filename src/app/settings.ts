/** Deployment settings, fixed when the app is built. */
export interface Settings {
  serviceBaseUrl: string;
  pushSenderId: string | undefined;
}

export interface SettingsSource {
  VITE_SERVICE_BASE_URL?: string | undefined;
  VITE_PUSH_SENDER_ID?: string | undefined;
}

export type SettingsReading = { settings: Settings } | { problem: string };

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Checks the settings; a problem is a sentence for the screen, in the app's language. */
export function readSettings(source: SettingsSource): SettingsReading {
  const raw = source.VITE_SERVICE_BASE_URL?.trim() ?? '';
  if (raw === '') {
    return { problem: 'Falta la dirección del servicio: defina VITE_SERVICE_BASE_URL al construir la app.' };
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return { problem: `La dirección del servicio no es válida: «${raw}» (VITE_SERVICE_BASE_URL).` };
  }
  // Never echo a URL that carries credentials.
  if (url.username || url.password) {
    return { problem: 'La dirección del servicio no debe llevar credenciales (VITE_SERVICE_BASE_URL).' };
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname));
  if (!secure) {
    return { problem: `El servicio debe usar https: «${raw}» (VITE_SERVICE_BASE_URL).` };
  }
  if (url.search || url.hash) {
    return { problem: `La dirección del servicio no debe llevar consulta ni fragmento: «${raw}».` };
  }
  const sender = source.VITE_PUSH_SENDER_ID?.trim();
  return {
    settings: {
      serviceBaseUrl: `${url.origin}${url.pathname}`.replace(/\/+$/, ''),
      pushSenderId: sender ? sender : undefined,
    },
  };
}
