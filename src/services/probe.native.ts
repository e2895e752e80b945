import { probeByStatus, type PageProbe } from './pageProbe';

/** On a phone nothing hides a page's status: it alone decides. */
export const probePage: PageProbe = probeByStatus;
