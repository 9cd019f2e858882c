import { serveApp } from '../scripts/serve';

/** One production build and one demo service for every browser test; workers read the URLs. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // No live detections here: their notifications would pop up over every member journey.
  const running = await serveApp({ mode: 'built', demo: { port: 0, liveIntervalMs: 0 } });
  process.env.E2E_APP_URL = running.appUrl;
  process.env.E2E_SERVICE_URL = running.serviceUrl;
  return () => running.close();
}
