import { serveApp } from '../scripts/serve';

/** One production build and one demo service for every browser test; workers read the URLs. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const running = await serveApp({
    mode: 'built',
    demo: {
      port: 0,
      // No live detections here: their notifications would pop up over every member journey.
      liveIntervalMs: 0,
      // Specs on many pages at once sign the one demo member in wrongly on purpose.
      loginMaxFailures: 0,
    },
  });
  process.env.E2E_APP_URL = running.appUrl;
  process.env.E2E_SERVICE_URL = running.serviceUrl;
  // The demos a spec starts of its own answer the app's pages too.
  process.env.DEMO_APP_ORIGIN = new URL(running.appUrl).origin;
  return () => running.close();
}
