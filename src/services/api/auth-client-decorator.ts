/**
 * The authorising client: sends through the plain client with the signed-in user's bearer token,
 * turns every transport failure into `ServerUnreachableException`, shows the write-block notice on
 * 423, and tries a GET up to three times when its connection fails.
 */
import type { HttpHeaders, HttpRequest, HttpResponse } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { ServerUnreachableException } from './exceptions';
import { HttpClient, buildRequest, headerKey } from './http-client';
import { answerObject } from './user-api-support';
import { WriteBlock, showWriteBlockNotification } from './write-block';

/** How many times a GET is tried when its connection fails. */
const _getAttempts = 3;

export class AuthClientDecorator extends HttpClient {
  constructor(private readonly _inner: HttpClient) {
    super();
  }

  override async send(request: HttpRequest): Promise<HttpResponse> {
    const headers: HttpHeaders = { ...request.headers };
    const existing = headerKey(headers, 'authorization');
    if (existing !== undefined) delete headers[existing];
    headers['Authorization'] = AuthContext.instance.authHeader;

    let response: HttpResponse;
    try {
      response = await this._inner.send({ ...request, headers });
    } catch {
      // No network, time-out, refused handshake, untrusted server, broken connection.
      throw new ServerUnreachableException();
    }
    if (response.status === 423) {
      showWriteBlockNotification(WriteBlock.fromJson(answerObject(response, 'write block')));
    }
    return response;
  }

  /** Up to three attempts, the next at once after a connection failure; any answer ends it. */
  override async get(url: string, headers?: HttpHeaders): Promise<HttpResponse> {
    for (let attempt = 1; attempt <= _getAttempts; attempt++) {
      try {
        return await this.send(buildRequest('GET', url, { headers }));
      } catch (error) {
        if (!(error instanceof ServerUnreachableException)) throw error;
      }
    }
    throw new ServerUnreachableException();
  }
}
