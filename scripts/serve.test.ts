// @vitest-environment node
import { X509Certificate } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { get } from 'node:https';
import type { NetworkInterfaceInfo } from 'node:os';
import { connect } from 'node:tls';
import { describe, expect, it } from 'vitest';
import { checkHost, SettingProblem, serveApp } from './serve';

/** The certificate a TLS server presents, as PEM. */
function presented(url: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // The certificate is self-signed and no caller holds it yet, so the handshake has to go
    // through unverified for it to be read.
    const socket = connect({ host: hostname, port: Number(port), rejectUnauthorized: false }, () => {
      // `raw` is DER; the trip through X509Certificate turns it into PEM, which `ca` accepts and
      // `toBe` can compare as a string.
      resolve(new X509Certificate(socket.getPeerCertificate().raw).toString());
      socket.end();
    });
    socket.on('error', reject);
  });
}

/** A GET that trusts only this certificate, so the address it names is checked too. */
function fetchTrusting(ca: string, url: string): Promise<string> {
  return answerTrusting(ca, url).then((answer) => answer.body);
}

function answerTrusting(
  ca: string,
  url: string,
  headers: Record<string, string> = {},
): Promise<{ body: string; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    // `ca` replaces the default roots, and Node still checks that the certificate names the URL's
    // host: another certificate or address rejects through the error event.
    get(url, { ca, headers }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ body, headers: response.headers }));
    }).on('error', reject);
  });
}

describe('serveApp for a phone on the network', () => {
  it('serves the app and the demo over https on the named address, the demo links following', {
    timeout: 60_000,
  }, async () => {
    const running = await serveApp({ mode: 'dev', host: '127.0.0.1', demo: { port: 0, liveIntervalMs: 0 } });
    try {
      expect(running.appUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/$/);
      expect(running.serviceUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      const cert = await presented(running.appUrl);
      expect(new X509Certificate(cert).subjectAltName).toBe('IP Address:127.0.0.1');
      // serveApp makes one certificate and hands it to both the dev server and the demo's TLS
      // front, so this single `cert` verifies the requests to either below.
      expect(await presented(running.serviceUrl)).toBe(cert);

      const page = await fetchTrusting(cert, running.appUrl);
      expect(page).toContain(`connect-src 'self' ${running.serviceUrl}`);
      const news = JSON.parse(await fetchTrusting(cert, `${running.serviceUrl}/listaNoticias`));
      expect(news.status).toBe(true);
      expect(news.next.startsWith(`${running.serviceUrl}/listaNoticias/`)).toBe(true);
      expect(news.results[0].post.startsWith(`${running.serviceUrl}/`)).toBe(true);

      // The app's pages, on their https origin and free port, and no others, may read the demo.
      const app = new URL(running.appUrl).origin;
      // Without an appPort the app gets a free port, so serveApp can tell the demo this origin
      // only once the dev server listens.
      const version = await answerTrusting(cert, `${running.serviceUrl}/version`, { origin: app });
      expect(version.headers['access-control-allow-origin']).toBe(app);
    } finally {
      await running.close();
    }
  });

  it('takes only an address of this machine', () => {
    // checkHost reads just `address` and `internal`, hence the partial entries and the cast.
    const interfaces = {
      lo: [{ address: '127.0.0.1', internal: true }],
      eth0: [
        { address: '192.168.1.20', internal: false },
        { address: 'fe80::fc:ff:fe00:1', internal: false },
      ],
    } as unknown as NodeJS.Dict<NetworkInterfaceInfo[]>;
    expect(checkHost('192.168.1.20', interfaces)).toBe('192.168.1.20');
    for (const host of ['0.0.0.0', '192.168.1.21', 'portatil.local', 'fe80::fc:ff:fe00:1']) {
      expect(() => checkHost(host, interfaces)).toThrow(
        new SettingProblem(`APP_HOST debe ser una dirección de esta máquina (192.168.1.20), no «${host}».`),
      );
    }
  });
});
