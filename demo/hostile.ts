/**
 * Hostile answers for proving the app inert: every text the service serves carries markup and
 * script payloads, every image address a script address, the article body script and handlers.
 * Ids, the member's identity, figures, series, paging links and the envelope's flags stay as
 * they are, so every screen can still be reached and filled.
 */

/** Set by any payload that runs; the app must never see it set. */
export const HOSTILE_MARK = '__hostil';

export const HOSTILE_TEXT = ` <img src=x onerror="window.${HOSTILE_MARK}=1">"><svg onload="window.${HOSTILE_MARK}=1">`;
export const HOSTILE_ADDRESS = `javascript:window.${HOSTILE_MARK}=1//`;
export const HOSTILE_MARKUP =
  `<script>window.${HOSTILE_MARK}=1</script><img src="x" onerror="window.${HOSTILE_MARK}=1">` +
  `<a href="javascript:window.${HOSTILE_MARK}=1">enlace</a>`;

const ADDRESS_FIELDS = new Set(['urlimagen', 'caratula', 'bandera', 'post', 'full', 'url']);
const MARKUP_FIELDS = new Set(['contenido']);
// Keys that name things the app hands back to the service, or figures and series it reads.
const KEPT_FIELDS = new Set(['status', 'next', 'version', 'correo', 'data', 'dataActual', 'dataAnterior']);

function kept(key: string): boolean {
  return KEPT_FIELDS.has(key) || key.startsWith('id');
}

function poison(value: unknown, key: string): unknown {
  if (Array.isArray(value)) return value.map((item) => poison(item, key));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, kept(k) ? v : poison(v, k)]));
  }
  if (typeof value !== 'string') return value;
  if (ADDRESS_FIELDS.has(key)) return HOSTILE_ADDRESS;
  if (MARKUP_FIELDS.has(key)) return `${value}${HOSTILE_MARKUP}`;
  return `${value}${HOSTILE_TEXT}`;
}

/** The hostile form of one JSON answer body; anything that is not JSON passes unchanged. */
export function hostileBody(body: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return body;
  }
  return JSON.stringify(poison(parsed, ''));
}
