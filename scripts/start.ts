import { serveApp } from './serve';

// `npm start`: the demo service and the app's dev server, the app pointed at the demo.
const running = await serveApp({
  mode: 'dev',
  appPort: Number(process.env.APP_PORT ?? 5173),
});
console.log(`\n  Ondavera está lista: abra ${running.appUrl} (mejor en vista de teléfono)`);
console.log(`  Servicio demo: ${running.serviceUrl}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void running.close().finally(() => process.exit(0));
  });
}
