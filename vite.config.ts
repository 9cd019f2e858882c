import { fileURLToPath } from 'node:url';
import type { CodeSplittingGroup, CodeSplittingNameFunction } from 'rolldown';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** The service's origin, or nothing when the setting is missing or malformed (the app says so). */
function serviceOrigin(baseUrl: string | undefined): string | undefined {
  try {
    return baseUrl ? new URL(baseUrl).origin : undefined;
  } catch {
    return undefined;
  }
}

/** Only what the app needs: its own code, the service, https images and post embeds. */
export function contentSecurityPolicy(baseUrl: string | undefined, dev: boolean): string {
  const service = serviceOrigin(baseUrl) ?? '';
  const directives: Record<string, string> = {
    'default-src': "'self'",
    'script-src': "'self'",
    // Ionic's widgets set inline styles on themselves.
    'style-src': "'self' 'unsafe-inline'",
    'img-src': `'self' data: https: ${service}`,
    'connect-src': `'self' ${service}${dev ? ' ws: wss:' : ''}`,
    'frame-src': 'https://www.instagram.com',
    'font-src': "'self'",
    'manifest-src': "'self'",
    'worker-src': "'self'",
    'media-src': "'none'",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'none'",
  };
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value.trim().replace(/\s+/g, ' ')}`)
    .join('; ');
}

function cspPlugin(baseUrl: string | undefined, dev: boolean): Plugin {
  return {
    name: 'ondavera-csp',
    transformIndexHtml: (page) =>
      page
        .replace('%ONDAVERA_CSP%', contentSecurityPolicy(baseUrl, dev))
        .replaceAll('%ONDAVERA_SERVICE_ORIGIN%', serviceOrigin(baseUrl) ?? ''),
  };
}

/**
 * The app shell's service worker: it precaches the built files, shipped images, manifest and
 * icons, and nothing else. The service lives on another origin and is never cached: there is no
 * runtime caching at all. A new version installs in the background and waits; it takes over when
 * the app next starts with no window of the old one open, so a running app never has its files
 * swapped under it. The worker is registered from the app's own code (src/platform/serviceWorker.ts).
 */
export function shellWorker(): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    injectRegister: false,
    // public/manifest.webmanifest is the manifest; index.html links it.
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,svg,webmanifest}'],
      // The manifest's screenshots are for the browser's install dialog, never shown by the app.
      globIgnores: ['screenshots/**'],
      navigateFallback: 'index.html',
      runtimeCaching: [],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
    },
  });
}

/**
 * jsPDF loads these only to draw HTML and SVG, which the app never asks of it: from jsPDF they
 * resolve to a stub, so they make no chunks, and DOMPurify, which the article view imports
 * itself, stays in that view's chunk rather than in one shared with jsPDF.
 */
function pdfSinHtml(): Plugin {
  const stub = fileURLToPath(new URL('./src/platform/pdf/sinUso.ts', import.meta.url));
  return {
    name: 'pdf-sin-html',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/[\\/]node_modules[\\/]jspdf[\\/]/.test(importer)) return null;
      return ['html2canvas', 'canvg', 'dompurify'].includes(source) ? stub : null;
    },
  };
}

/**
 * `npm run dev` with no service named would only show that the app is not configured: the
 * terminal says what to run instead. `npm start` names the demo, so it never sees this.
 */
function saysWhatToRun(baseUrl: string | undefined): Plugin {
  return {
    name: 'ondavera-sin-servicio',
    apply: 'serve',
    configureServer(server) {
      if (baseUrl?.trim()) return;
      const printUrls = server.printUrls;
      server.printUrls = () => {
        printUrls();
        server.config.logger.warn(
          '\n  Falta VITE_SERVICE_BASE_URL: la app solo dirá «La app no está configurada».\n' +
            '  Para la app con el servicio demo, ejecute npm start; para otro servicio, defina\n' +
            '  VITE_SERVICE_BASE_URL en .env o delante de npm run dev.\n',
        );
      };
    },
  };
}

type ModuleGraph = Parameters<CodeSplittingNameFunction>[1];

const MAIN = fileURLToPath(new URL('./src/main.ts', import.meta.url));
const STYLE = /\.css$/;
/** The code of the screens a visitor reaches, and of the frame. */
const VISITOR = /[\\/]src[\\/](app|vista[\\/](acceso|tops|noticias))[\\/]/;
// The app takes one function from the components' index; the rest of it is shaken off.
const BARREL = /[\\/]@ionic[\\/]core[\\/]components[\\/]index\.js$/;

/** The modules of the first download: the main module and all it imports statically. */
function firstDownload(graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const waiting = [MAIN];
  for (let id = waiting.pop(); id !== undefined; id = waiting.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    if (!BARREL.test(id)) waiting.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

interface GroupRule {
  test: RegExp;
  /** The group a module the rule takes goes to, when not the rule's own name. */
  group?: (match: RegExpExecArray, importers: readonly string[]) => string;
  /** Modules the rule leaves alone though `test` names them. */
  except?: RegExp;
  /** The largest module taken, in bytes of code before minifying. */
  maxBytes: number;
  /** How many modules must import one for it to be taken: 2 keeps a screen's own parts in it. */
  minImporters: number;
}

/** `shared` when a visitor's screen or the frame imports the module; else the member's group. */
const forVisitors =
  (shared: string) =>
  (_match: RegExpExecArray, importers: readonly string[]): string =>
    importers.some((id) => VISITOR.test(id)) ? shared : 'comunes-miembro';

/**
 * Ionic's small internal helpers, lit's directives and the app's small shared modules would
 * each be a file of their own, fetched a round trip after the screen that needs them: grouped,
 * a screen's first open fetches a few fuller files.
 */
const GROUPS: Record<string, GroupRule> = {
  ionic: { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]p-[^/\\]*\.js$/, maxBytes: 8000, minImporters: 1 },
  lit: { test: /[\\/]lit-html[\\/]/, maxBytes: 8000, minImporters: 1 },
  // The list parts the screens share (folds, dates, texts): the news list needs none of them.
  vista: {
    test: /[\\/]src[\\/]vista[\\/][^/\\]*\.ts$/,
    maxBytes: 16000,
    minImporters: 2,
    group: forVisitors('comunes-vista'),
  },
  comunes: {
    test: /[\\/]src[\\/](charts|app|service|platform(?:[\\/][^/\\]+)?)[\\/][^/\\]*\.ts$/,
    maxBytes: 16000,
    minImporters: 2,
    // What only the member's screens share is kept apart: a visitor's screen fetches none of it.
    group: forVisitors('comunes'),
    // The member state comes on its own, at start for a stored session or with the login.
    except: /[\\/]src[\\/]app[\\/]member(State|Scope)\.ts$/,
  },
  // What the screens of one subsystem share: a base screen, a card, a list of their own.
  subsistema: {
    test: /[\\/]src[\\/]vista[\\/]([^/\\]+)[\\/][^/\\]*\.ts$/,
    group: (match) => `comunes-${match[1]}`,
    maxBytes: 16000,
    minImporters: 2,
  },
};

/** The first rule that takes a module of `bytes` of code, and the group it puts it in. */
function ruleGroup(
  id: string,
  bytes: number,
  importers: readonly string[],
): { group: string; rule: GroupRule } | undefined {
  for (const [name, rule] of Object.entries(GROUPS)) {
    const match = rule.test.exec(id);
    if (match && bytes <= rule.maxBytes && !rule.except?.test(id))
      return { group: rule.group?.(match, importers) ?? name, rule };
  }
  return undefined;
}

/**
 * Each module a group takes: the modules its rule names outside the first download that enough
 * modules import, with the modules only those import; then only those whose own imports are all
 * in the first download or in a group. The groups so need nothing but the first download and
 * each other: a screen fetching one fetches no screen's code for it.
 */
function groupMembers(graph: ModuleGraph): Map<string, string> {
  const info = (id: string) => graph.getModuleInfo(id);
  const first = firstDownload(graph);
  const candidates = new Map<string, { group: string; rule: GroupRule; importers: string[] }>();
  const waiting = [MAIN];
  const seen = new Set<string>();
  for (let id = waiting.pop(); id !== undefined; id = waiting.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    const module = info(id);
    if (!module) continue;
    waiting.push(...module.importedIds, ...module.dynamicallyImportedIds);
    const importers = [...module.importers, ...module.dynamicImporters];
    const found = first.has(id) ? undefined : ruleGroup(id, module.code?.length ?? Infinity, importers);
    if (found) candidates.set(id, { ...found, importers });
  }
  const members = new Map<string, string>();
  for (let changed = true; changed; ) {
    changed = false;
    for (const [id, { group, rule, importers }] of candidates) {
      if (members.has(id)) continue;
      const shared = importers.length >= rule.minImporters;
      // A module only members import goes where they go, rather than in a file of its own.
      const privateToMembers = importers.length > 0 && importers.every((importer) => members.has(importer));
      if (!shared && !privateToMembers) continue;
      members.set(id, group);
      changed = true;
    }
  }
  for (let changed = true; changed; ) {
    changed = false;
    for (const id of members.keys()) {
      // Style sheets go to files of their own whatever chunk imports them.
      if (info(id)?.importedIds.every((dep) => first.has(dep) || members.has(dep) || STYLE.test(dep)))
        continue;
      members.delete(id);
      changed = true;
    }
  }
  return members;
}

export function chunkGroups(): CodeSplittingGroup[] {
  let members: Map<string, string> | undefined;
  const name: CodeSplittingNameFunction = (id, graph) => {
    members ??= groupMembers(graph);
    return members.get(id) ?? null;
  };
  return [{ name, debugName: 'grupos', includeDependenciesRecursively: false }];
}

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  return {
    // Relative paths: the same build serves the phone apps and any web folder.
    base: './',
    plugins: [
      cspPlugin(env.VITE_SERVICE_BASE_URL, command === 'serve'),
      shellWorker(),
      pdfSinHtml(),
      saysWhatToRun(env.VITE_SERVICE_BASE_URL),
    ],
    build: {
      target: 'es2022',
      // Every engine the app runs on preloads modules itself; an older one only loses the head start.
      modulePreload: { polyfill: false },
      sourcemap: false,
      rolldownOptions: {
        output: { codeSplitting: { groups: chunkGroups() } },
        treeshake: {
          // Ionic's components folder declares itself free of side effects in a package.json of its
          // own, which the bundler does not apply: without this, importing `initialize` from its
          // index brings along the menu and overlay controllers and their animations.
          moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
