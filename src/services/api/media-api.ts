/**
 * Media uploads: one multipart POST per attempt, with a client of its own made from the
 * certificate assets for each request (uploads share no connection with each other or with the
 * API clients). The body carries the part "file" (the file streamed from where it lies, named by
 * its last path segment, application/octet-stream) and, when a type is given, the text part
 * "type"; the only header of its own is "Authorization". Every send-progress event sets
 * `UploadProcessNotifier.dataSentPercentage`.
 *
 * - "/media": up to three attempts, one right after the other; a 423 shows the write-block notice
 *   and stops at once. The uploaded file is deleted only after a 200 answer has been read into
 *   the media item, so a file whose answer cannot be read stays for a new try.
 * - "/user/import": one attempt; the archive is kept.
 */
import { debugPrint } from '@/foundation/debug';
import { ImportResult } from '@/models/import-result';
import { PostMediaItems } from '@/models/post-media-items';
import { fileName, filesPlatform } from '@/platform/files';
import { httpPlatform } from '@/platform/http';
import {
  HttpConnectionError,
  identityAsset,
  trustStoreAsset,
  type HttpResponse,
} from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { UploadProcessNotifier } from '@/state/upload-process-notifier';
import { apiUrl } from './app-url';
import { ServerUnreachableException, UserForbiddenException } from './exceptions';
import { getHttpClient, initSecurityContextSync } from './server-client';
import { answerObject } from './user-api-support';
import { WriteBlock, showWriteBlockNotification } from './write-block';

/** How many times "/media" is tried. */
const _mediaAttempts = 3;

/** The content type of every file part. */
const _fileContentType = 'application/octet-stream';

/**
 * An upload the server refused with a status (after the attempts, for "/media"): the generic
 * failure of the API, with the last status at hand.
 */
export class UploadStatusError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UploadStatusError';
  }
}

export class MediaApi {
  private constructor() {}

  /**
   * Uploads a photo, video or voice message ("image", "video", "audio") and gives the media item
   * the server made of it. After three failed attempts: `ServerUnreachableException` when the last
   * one got no answer at all, else `UploadStatusError` "Failed to uploadMedia" with its status. A
   * 423 raises `UserForbiddenException` after the notice; a file that cannot be read fails at
   * once. Writes no debug line.
   */
  static async uploadMedia(file: string, type: string): Promise<PostMediaItems> {
    const address = apiUrl('/media');
    let last: HttpResponse | null = null;
    for (let attempt = 1; attempt <= _mediaAttempts; attempt++) {
      last = await MediaApi.makeMultipartRequest(file, address, type);
      if (last === null) continue;
      if (last.status === 423) MediaApi._showBlockAndThrow(last);
      if (last.status !== 200) continue;
      const item = PostMediaItems.fromJson(answerObject(last, 'media item'));
      MediaApi._deleteUploaded(file);
      return item;
    }
    if (last === null) throw new ServerUnreachableException();
    throw new UploadStatusError('Failed to uploadMedia', last.status);
  }

  /**
   * Sends an exported archive to "/user/import" (the part "file" only), once. No answer:
   * `ServerUnreachableException`; 423: the notice and `UserForbiddenException`; any other status
   * but 200: "Got bad status code from API " and the status. The archive is not deleted.
   */
  static async importZipFromInstagram(file: string): Promise<ImportResult> {
    debugPrint('MedaiApi importZipFromInstagram');
    const answer = await MediaApi.makeMultipartRequest(file, apiUrl('/user/import'), null);
    if (answer === null) throw new ServerUnreachableException();
    if (answer.status === 423) MediaApi._showBlockAndThrow(answer);
    if (answer.status !== 200) {
      throw new UploadStatusError(`Got bad status code from API ${answer.status}`, answer.status);
    }
    return ImportResult.fromJson(answerObject(answer, 'import result'));
  }

  /**
   * A 423 answer: its write block is shown, then `UserForbiddenException`. A body that is not a
   * write block fails with that reading error, and no notice is shown.
   */
  static _showBlockAndThrow(answer: HttpResponse): never {
    showWriteBlockNotification(WriteBlock.fromJson(answerObject(answer, 'write block')));
    throw new UserForbiddenException();
  }

  /**
   * One multipart request: its answer, whatever the status, or null when it got no answer at all
   * (no connection, time-out, broken connection). Any other failure (a file that cannot be read,
   * certificate assets that cannot be loaded) passes through.
   */
  static async makeMultipartRequest(
    file: string,
    address: string,
    type: string | null,
  ): Promise<HttpResponse | null> {
    try {
      return await MediaApi._makeMultipartRequest(file, address, type);
    } catch (error) {
      if (error instanceof HttpConnectionError) return null;
      throw error;
    }
  }

  /**
   * Builds and sends one multipart request with a new upload client: the trust store and then the
   * identity are loaded, opened into a security context and given to a new platform client (the
   * client certificate, the 10-second connection time-out, no other). The client is closed after
   * the answer.
   */
  static async _makeMultipartRequest(
    file: string,
    address: string,
    type: string | null,
  ): Promise<HttpResponse> {
    const platform = httpPlatform();
    const trustStore = await platform.loadAsset(trustStoreAsset);
    const identity = await platform.loadAsset(identityAsset);
    const client = getHttpClient(initSecurityContextSync(identity, trustStore));
    if (!client.sendMultipart) throw new Error('This HTTP client sends no multipart requests');
    try {
      return await client.sendMultipart({
        url: address,
        headers: { Authorization: AuthContext.instance.authHeader },
        file: {
          field: 'file',
          path: file,
          fileName: fileName(file),
          contentType: _fileContentType,
        },
        fields: type === null ? [] : [['type', type]],
        onProgress: (sent, total) => {
          if (total > 0) UploadProcessNotifier.instance.updateDataSentPercentage(sent / total);
        },
      });
    } finally {
      await client.close?.().catch((error: unknown) => {
        debugPrint(`upload client not closed: ${String(error)}`);
      });
    }
  }

  /** Starts deleting the uploaded file; the upload does not wait for it. */
  private static _deleteUploaded(file: string): void {
    filesPlatform()
      .delete(file)
      .catch((error: unknown) => debugPrint(`uploaded file not deleted: ${String(error)}`));
  }
}
