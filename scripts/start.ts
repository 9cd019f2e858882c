/*
 * Starts the demo and the dev server through serveApp, prints where to open the app, and keeps
 * both up until SIGINT or SIGTERM closes them. A setting that cannot be honoured ends it with one
 * line and code 1.
 */
import { type RunningApp, SettingProblem, serveApp } from './serve';

// `npm start`: the demo service and the app's dev server, the app pointed at the demo.
const host = process.env.APP_HOST?.trim() || undefined;
let running: RunningApp;
try {
  running = await serveApp({ mode: 'dev', appPort: Number(process.env.APP_PORT ?? 5173), host });
} catch (error) {
  if (!(error instanceof SettingProblem)) throw error;
  console.error(error.message);
  process.exit(1);
}
if (host === undefined) {
  console.log(`\n  Ondavera está lista: abra ${running.appUrl} (mejor en vista de teléfono)`);
} else {
  console.log(`\n  Ondavera está lista: abra ${running.appUrl} en el teléfono (en la misma red)`);
  console.log('  El certificado es de prueba: acéptelo en el navegador del teléfono.');
}
console.log(`  Servicio demo: ${running.serviceUrl}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The exit waits for close to settle and has code 0 even if it rejects.
    void running.close().finally(() => process.exit(0));
  });
}
