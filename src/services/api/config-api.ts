/** The client configuration, fetched at start-up through the plain client. No debug line. */
import { ClientConfig } from '@/models/client-config';
import type { HttpResponse } from '@/platform/http/types';
import { apiUrl } from './app-url';
import { ServerUnreachableException } from './exceptions';
import { ServerClient } from './server-client';
import { answerObject } from './user-api-support';

export class ConfigApi {
  private constructor() {}

  /** GET "/configs"; any status but 200, and any failure to reach the server, is unreachable. */
  static async fetchConfig(): Promise<ClientConfig> {
    const client = await ServerClient.getNoAuthClient();
    let response: HttpResponse;
    try {
      response = await client.get(apiUrl('/configs'));
    } catch {
      throw new ServerUnreachableException();
    }
    if (response.status !== 200) throw new ServerUnreachableException();
    return ClientConfig.fromJson(answerObject(response, 'configuration'));
  }
}
