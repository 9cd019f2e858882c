/*
 * Runs the demo service as a process of its own, prints its address and the variable that sets
 * each member's password, and closes it on a stop signal.
 */
import { MEMBERS } from './data/members';
import { startDemo } from './server';
import { isPortInUse, PASSWORD_VARIABLES, portInUseMessage, settingsFromEnv } from './settings';

// `npm run demo`: the demo service alone, with its settings from the environment.
const started = performance.now();
const settings = settingsFromEnv();
const demo = await startDemo(settings).catch((error: unknown) => {
  // Only a port in use gets the short message and exit code 1; other errors keep their trace.
  if (!isPortInUse(error)) throw error;
  console.error(portInUseMessage('DEMO_PORT', settings.port));
  process.exit(1);
});
console.log(
  `Servicio demo de Ondavera en ${demo.url} (listo en ${Math.round(performance.now() - started)} ms)`,
);
for (const member of MEMBERS) {
  const setting = PASSWORD_VARIABLES[member.usuario];
  console.log(`  miembro ${member.usuario} (${member.nombre}): contraseña en ${setting?.variable}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Exits once closing settles, even if it fails.
    void demo.close().finally(() => process.exit(0));
  });
}
