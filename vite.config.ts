import { defineConfig, loadEnv, type Plugin } from 'vite';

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

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  return {
    // Relative paths: the same build serves the phone apps and any web folder.
    base: './',
    plugins: [cspPlugin(env.VITE_SERVICE_BASE_URL, command === 'serve')],
    build: { target: 'es2022', sourcemap: false },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
