import { cubic } from '@/ui/pager';

/** The feed scrolls to its top in this time, on the fast-out-slow-in curve. */
export const scrollToTopMs = 400;
export const fastOutSlowIn = cubic(0.4, 0.0, 0.2, 1.0);
