/**
 * Settings of the demo service, read from the environment.
 *
 * | Variable                  | Default                 | Meaning                                                        |
 * |---------------------------|-------------------------|----------------------------------------------------------------|
 * | DEMO_PORT                 | 8787                    | TCP port on 127.0.0.1 (0 picks a free one)                      |
 * | DEMO_SEED                 | ondavera                | seed of the generated data set: same seed, same data            |
 * | DEMO_NOW                  | the current local time  | "now" of the data set, YYYY-MM-DDTHH:MM; history ends there     |
 * | DEMO_DB_FILE              | (none: in memory)       | SQLite file of the data set, reused while its settings match    |
 * | DEMO_SCALE                | 1                       | network size, 1-20: N× the songs, √N× the stations and days     |
 * | DEMO_APP_VERSION          | 30                      | the version that `version` announces                           |
 * | DEMO_LIVE_INTERVAL_MS     | 5000                    | pace of live detections of the members' targets; 0 stops them   |
 * | DEMO_PUSH_EVERY_MS        | 300000                  | least time between two notifications to one member; 0: each one |
 * | DEMO_PUSH_FIRST_AFTER_MS  | 60000                   | quiet time after a member signs in (or reopens the app)         |
 * | DEMO_HOSTILE              | false                   | true: markup and script payloads in every text and image address |
 * | DEMO_ORIGIN               | http://127.0.0.1:<port> | scheme, host and port of the absolute links in the answers      |
 * | DEMO_MAX_URL_BYTES        | 16384                   | longest request URL; a longer one gets 414                      |
 * | DEMO_APP_ORIGIN           | http://127.0.0.1:5173   | the one origin whose pages may read its answers (CORS)          |
 * | DEMO_LOGIN_MAX_FAILURES   | 5                       | failed sign-ins of one user name that lock it; 0: never locked  |
 * | DEMO_LOGIN_WINDOW_MS      | 60000                   | within how long those failures count                            |
 * | DEMO_LOGIN_LOCKOUT_MS     | 60000                   | how long a locked user name is refused, right password or not   |
 * | DEMO_MAX_TOKEN_BYTES      | 4096                    | longest device token a registration may carry                   |
 * | DEMO_MAX_DEVICES          | 10                      | devices kept per member; a new one beyond drops the oldest      |
 * | DEMO_PASSWORD_DEMO        | ondavera                | password of the member `demo`                                   |
 * | DEMO_PASSWORD_PROMOTORA   | promotora-demo          | password of the member `promotora`                              |
 * | DEMO_PASSWORD_ANDINA      | andina-demo             | password of the member `andina`                                 |
 *
 * The service always listens on 127.0.0.1: it takes a member's e-mail address as the member's
 * identity, as the service it stands in for does, so anyone who reaches it can read any member.
 * Passwords reach the database only as SHA-1 digests.
 */

export interface DemoSettings {
  port: number;
  seed: string;
  /** Wall-clock "now" as YYYY-MM-DDTHH:MM[:SS]; null takes the machine's local time at start-up. */
  now: string | null;
  dbFile: string | null;
  /** Size of the generated network: the songs times `scale`, the stations and the days times its root. */
  scale: number;
  appVersion: number | string;
  liveIntervalMs: number;
  /** Least time between two notifications of live detections to one member; 0 sends each. */
  pushEveryMs: number;
  /** No notification to a member sooner than this after the member signs in or reopens the app. */
  pushFirstAfterMs: number;
  /** Every text and image address served carries markup and script payloads. */
  hostile: boolean;
  /** Origin of the absolute links (pages, images); null: the address it listens on. */
  origin: string | null;
  /** Longest request URL (request target) that is answered; a longer one gets 414. */
  maxUrlBytes: number;
  /** The one origin whose pages may read its answers; `serveApp` hands over the app's real one. */
  appOrigin: string;
  /** Failed sign-ins of one user name within `loginWindowMs` that lock it; 0 never locks. */
  loginMaxFailures: number;
  loginWindowMs: number;
  /** How long a locked user name gets the failure envelope, even with the right password. */
  loginLockoutMs: number;
  /** Longest device token a registration may carry, in UTF-8 bytes. */
  maxTokenBytes: number;
  /** Devices kept per member: registering one more drops the one registered longest ago. */
  maxDevices: number;
  /** Password of each demo member, by user name. */
  passwords: Readonly<Record<string, string>>;
}

/** The demo members' user names and the variables that hold their passwords. */
export const PASSWORD_VARIABLES: Readonly<Record<string, { variable: string; fallback: string }>> = {
  demo: { variable: 'DEMO_PASSWORD_DEMO', fallback: 'ondavera' },
  promotora: { variable: 'DEMO_PASSWORD_PROMOTORA', fallback: 'promotora-demo' },
  andina: { variable: 'DEMO_PASSWORD_ANDINA', fallback: 'andina-demo' },
};

export const DEFAULT_SETTINGS: DemoSettings = {
  port: 8787,
  seed: 'ondavera',
  now: null,
  dbFile: null,
  scale: 1,
  appVersion: 30,
  liveIntervalMs: 5000,
  pushEveryMs: 300_000,
  pushFirstAfterMs: 60_000,
  hostile: false,
  origin: null,
  maxUrlBytes: 16_384,
  // Where `npm start` serves the app.
  appOrigin: 'http://127.0.0.1:5173',
  loginMaxFailures: 5,
  loginWindowMs: 60_000,
  loginLockoutMs: 60_000,
  maxTokenBytes: 4096,
  maxDevices: 10,
  passwords: Object.fromEntries(Object.entries(PASSWORD_VARIABLES).map(([user, p]) => [user, p.fallback])),
};

type Env = Readonly<Record<string, string | undefined>>;

function wholeNumber(env: Env, name: string, fallback: number, max: number, min = 0): number {
  const text = env[name]?.trim();
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) > max || Number(text) < min) {
    throw new Error(`${name} debe ser un número entero entre ${min} y ${max}, no "${text}"`);
  }
  return Number(text);
}

function yesNo(env: Env, name: string): boolean {
  const text = env[name]?.trim().toLowerCase();
  if (text === undefined || text === '' || text === 'false' || text === '0') return false;
  if (text === 'true' || text === '1') return true;
  throw new Error(`${name} debe ser true o false, no "${text}"`);
}

/** Beyond this the generation takes minutes and the file gigabytes. */
export const MAX_SCALE = 20;

export function checkScale(scale: number): number {
  if (!Number.isInteger(scale) || scale < 1 || scale > MAX_SCALE) {
    throw new Error(`DEMO_SCALE debe ser un número entero entre 1 y ${MAX_SCALE}, no "${scale}"`);
  }
  return scale;
}

/** Beyond this the request line no longer fits the HTTP parser's limit (see server.ts). */
export const MAX_URL_BYTES = 512 * 1024;

/** Scheme, host and maybe a port, nothing after them; given back as `URL.origin` spells it. */
export function checkOrigin(origin: string, name?: string): string;
export function checkOrigin(origin: string | null, name?: string): string | null;
export function checkOrigin(origin: string | null, name = 'DEMO_ORIGIN'): string | null {
  if (origin === null) return null;
  const url = URL.canParse(origin) ? new URL(origin) : null;
  if (!url || !/^https?:$/.test(url.protocol) || url.href !== `${url.origin}/`) {
    throw new Error(`${name} debe ser un origen como http://127.0.0.1:8787, no "${origin}"`);
  }
  return url.origin;
}

const NOW_PATTERN = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/;

export function checkNow(now: string | null): string | null {
  if (now !== null && !NOW_PATTERN.test(now)) {
    throw new Error(`DEMO_NOW debe tener la forma AAAA-MM-DDTHH:MM, no "${now}"`);
  }
  return now;
}

/** What a terminal is told when a port a setting names is taken: one line, no stack. */
export const portInUseMessage = (setting: 'APP_PORT' | 'DEMO_PORT', port: number) =>
  `El puerto ${port} está ocupado: elija otro con ${setting} (0 toma uno libre).`;

/** Whether a listen failed because the port is taken. */
export const isPortInUse = (error: unknown) => (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';

/** Settings from the environment; unset or empty variables take their defaults. */
export function settingsFromEnv(env: Env = process.env): DemoSettings {
  const text = (name: string) => {
    const value = env[name]?.trim();
    return value === undefined || value === '' ? undefined : value;
  };
  const version = text('DEMO_APP_VERSION');
  return {
    port: wholeNumber(env, 'DEMO_PORT', DEFAULT_SETTINGS.port, 65535),
    seed: text('DEMO_SEED') ?? DEFAULT_SETTINGS.seed,
    now: checkNow(text('DEMO_NOW') ?? null),
    dbFile: text('DEMO_DB_FILE') ?? null,
    scale: checkScale(wholeNumber(env, 'DEMO_SCALE', DEFAULT_SETTINGS.scale, MAX_SCALE)),
    appVersion:
      version === undefined ? DEFAULT_SETTINGS.appVersion : /^\d+$/.test(version) ? Number(version) : version,
    liveIntervalMs: wholeNumber(env, 'DEMO_LIVE_INTERVAL_MS', DEFAULT_SETTINGS.liveIntervalMs, 3_600_000),
    pushEveryMs: wholeNumber(env, 'DEMO_PUSH_EVERY_MS', DEFAULT_SETTINGS.pushEveryMs, 86_400_000),
    pushFirstAfterMs: wholeNumber(
      env,
      'DEMO_PUSH_FIRST_AFTER_MS',
      DEFAULT_SETTINGS.pushFirstAfterMs,
      86_400_000,
    ),
    hostile: yesNo(env, 'DEMO_HOSTILE'),
    origin: checkOrigin(text('DEMO_ORIGIN') ?? null),
    maxUrlBytes: wholeNumber(env, 'DEMO_MAX_URL_BYTES', DEFAULT_SETTINGS.maxUrlBytes, MAX_URL_BYTES),
    appOrigin: checkOrigin(text('DEMO_APP_ORIGIN') ?? DEFAULT_SETTINGS.appOrigin, 'DEMO_APP_ORIGIN'),
    loginMaxFailures: wholeNumber(env, 'DEMO_LOGIN_MAX_FAILURES', DEFAULT_SETTINGS.loginMaxFailures, 1000),
    loginWindowMs: wholeNumber(env, 'DEMO_LOGIN_WINDOW_MS', DEFAULT_SETTINGS.loginWindowMs, 86_400_000),
    loginLockoutMs: wholeNumber(env, 'DEMO_LOGIN_LOCKOUT_MS', DEFAULT_SETTINGS.loginLockoutMs, 86_400_000),
    // The request body's own limit (1 MiB) bounds it anyway.
    maxTokenBytes: wholeNumber(env, 'DEMO_MAX_TOKEN_BYTES', DEFAULT_SETTINGS.maxTokenBytes, 1_048_576, 1),
    maxDevices: wholeNumber(env, 'DEMO_MAX_DEVICES', DEFAULT_SETTINGS.maxDevices, 1000, 1),
    passwords: Object.fromEntries(
      Object.entries(PASSWORD_VARIABLES).map(([user, p]) => [user, env[p.variable] || p.fallback]),
    ),
  };
}

/** Environment settings, overridden by whatever the caller passes. */
export function resolveSettings(options: Partial<DemoSettings> = {}, env: Env = process.env): DemoSettings {
  const base = settingsFromEnv(env);
  const defined = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
  return {
    ...base,
    ...defined,
    now: checkNow(options.now === undefined ? base.now : options.now),
    scale: checkScale(options.scale ?? base.scale),
    origin: checkOrigin(options.origin === undefined ? base.origin : options.origin),
    appOrigin: checkOrigin(options.appOrigin ?? base.appOrigin, 'DEMO_APP_ORIGIN'),
    passwords: { ...base.passwords, ...options.passwords },
  };
}
