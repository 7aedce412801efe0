/**
 * The request of one page of a feed paged by the time cursor, GET PATH?timestamp=MS through the
 * authorising client, apart from the reading of its answer (`PostApi`, which needs the post
 * models): start-up sends the following feed's first page with it before the code that reads
 * posts has arrived. A failed connection fails as `ServerUnreachableException`.
 */
import type { HttpResponse } from '@/platform/http/types';
import { apiUrl, uriComponent } from './app-url';
import { ServerClient } from './server-client';

export async function sendFeedPageRequest(path: string, timestamp: number): Promise<HttpResponse> {
  const client = await ServerClient.getAuthClient();
  return client.get(apiUrl(`${path}?timestamp=${uriComponent(timestamp)}`));
}
