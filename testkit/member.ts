import { createHash } from 'node:crypto';

/** The demo member the browser journeys and the benchmarks sign in as. */
export const DEMO_MEMBER = {
  usuario: 'demo',
  clave: process.env.DEMO_PASSWORD_DEMO ?? 'ondavera',
  nombre: 'Carolina Benítez',
};

/** What the login screen stores of a member, by key. */
export type StoredSession = Record<string, string>;

/** The demo member's session as the login screen stores it, from the service's own login answer. */
export async function memberSession(serviceUrl: string): Promise<StoredSession> {
  const digest = createHash('sha1').update(DEMO_MEMBER.clave, 'utf8').digest('hex');
  const answer = (await (
    await fetch(`${serviceUrl}/login/${encodeURIComponent(DEMO_MEMBER.usuario)}/${digest}`)
  ).json()) as { results?: Record<string, unknown>[] };
  const account = answer.results?.[0];
  if (!account) throw new Error('the demo service did not sign the member in');
  return Object.fromEntries(['correo', 'idpais', 'nombre'].map((key) => [key, String(account[key])]));
}
