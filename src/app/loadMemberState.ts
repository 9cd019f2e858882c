import { lazy } from './lazy';

/** The member state's entry and exit, fetched once a member is known; a failed fetch is tried again. */
export const loadMemberState = lazy(() => import('./memberState'));
