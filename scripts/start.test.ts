// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

let held: Server | undefined;
// Runs after a failed assertion too, so the port is not left taken for the next test.
afterEach(() => held?.close());

/** Takes a free port of 127.0.0.1 and keeps it taken until the test ends. */
async function holdPort(): Promise<number> {
  held = createServer();
  const server = held;
  // Port 0 lets the system choose; waiting for the listen callback means the port is really busy
  // before the script starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/**
 * Runs the script in a Node process of its own and resolves on any exit; `code` is null when a
 * signal ended it. `env` is spread last, so a test's ports win over inherited ones.
 */
function npmRun(
  script: string,
  env: Record<string, string>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script], {
      env: { ...process.env, DEMO_LIVE_INTERVAL_MS: '0', ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('npm start on a busy port', () => {
  it.each([
    ['APP_PORT', 'DEMO_PORT'],
    ['DEMO_PORT', 'APP_PORT'],
  ])('names %s in one line and exits non-zero', { timeout: 60_000 }, async (setting, other) => {
    const port = await holdPort();
    // The other port is 0, so only `setting` can clash. In the APP_PORT row the demo is already up
    // when the dev server fails, and serveApp closes it before the error reaches start.ts.
    const run = await npmRun('scripts/start.ts', { [setting]: String(port), [other]: '0' });
    expect(run.code).toBe(1);
    expect(run.stderr.trim()).toBe(
      `El puerto ${port} está ocupado: elija otro con ${setting} (0 toma uno libre).`,
    );
    expect(run.stdout).not.toContain('está lista');
  });
});

describe('npm run demo on a busy port', () => {
  it('names DEMO_PORT in one line and exits non-zero', { timeout: 60_000 }, async () => {
    const port = await holdPort();
    const run = await npmRun('demo/main.ts', { DEMO_PORT: String(port) });
    expect(run.code).toBe(1);
    expect(run.stderr.trim()).toBe(
      `El puerto ${port} está ocupado: elija otro con DEMO_PORT (0 toma uno libre).`,
    );
    expect(run.stdout).not.toContain('Servicio demo');
  });
});
