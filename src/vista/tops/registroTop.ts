import type { TopRecord } from '../../service/answers';

/**
 * One song of a Top's week as the screens read it: any field may be missing, and the public
 * Top has no detections. The first record also names the week.
 */
export type RegistroTop = Partial<TopRecord>;

/** Only objects can be records; anything else in a list is skipped rather than thrown over. */
export function registrosDe<T extends object>(results: unknown): T[] | undefined {
  if (!Array.isArray(results)) return undefined;
  return results.filter((r): r is T => r !== null && typeof r === 'object' && !Array.isArray(r));
}
