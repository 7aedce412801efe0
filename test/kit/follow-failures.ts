/**
 * The ways a follow request fails, each with the English text of the error dialog it shows: a
 * table for `test.each` in the tests of the lists with follow buttons.
 */
import { fakeResponse } from '@/platform/http/fake';
import type { HttpResponse } from '@/platform/http/types';

export const followFailures: [what: string, fail: () => HttpResponse, dialog: string][] = [
  [
    'no connection',
    () => {
      throw new Error('connection refused');
    },
    'Server unreachable, check internet connection',
  ],
  [
    'too many requests',
    () => fakeResponse(429, { timeRange: 'HOUR' }),
    'Follow requests hour limit reached',
  ],
  [
    'another status',
    () => fakeResponse(500, {}),
    'Something went wrong, try again later or ask support team',
  ],
];
