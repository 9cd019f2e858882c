import type { TopRecord } from '../../service/answers';

/**
 * One song of a Top's week as the screens read it: any field may be missing, and the public
 * Top has no detections. The first record also names the week.
 */
export type RegistroTop = Partial<TopRecord>;
