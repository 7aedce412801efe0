/**
 * The browser page's early sign-in: a small script that the web export puts in the page's head
 * after the secure storage's early read (platform/secure-storage/early-read-script.ts). When that
 * read finds the automatic sign-in's saved pair, the script decrypts it as the storage does and
 * sends the log-in request that the automatic sign-in is going to make, exactly as the app makes
 * it (the same URL, headers and body), while the bundle is still being fetched and compiled. The
 * browser's transport then serves the app's request with this answer instead of sending it again
 * (platform/http/early-request.ts), so the sign-in's round trip overlaps the bundle's arrival.
 *
 * The pair stays inside this script: the page global tells only whether a request is the one it
 * sent, and is dropped once taken, or after a while when the app never asks (a start in the
 * background). Anything unexpected (no pair, a record that does not decrypt, no fetch) sends
 * nothing, and the app signs in as before. Plain JavaScript of the oldest form.
 */
import { earlyRequestGlobal, headerText } from '@/platform/http/early-request';
import { secureStorageLayout } from '@/platform/secure-storage/layout';
import { buildRequest } from '@/services/api/http-client';
import { jsonTextBody } from '@/services/api/user-api-support';
import { credentialKeys } from '@/services/core/preferences/stores';

/** How long the page keeps a request that the app has not taken. */
const _keptMs = 30_000;

/** The script for an app whose API base URL (the browser build's) is `apiBaseUrl`. */
export function earlySignInScript(apiBaseUrl: string): string {
  const s = JSON.stringify;
  const url = `${apiBaseUrl}/auth`;
  // The headers the app's request carries, from the app's own request builder.
  const { headers } = buildRequest('POST', url, jsonTextBody({ username: '', password: '' }));
  return `(function () {
  var early = window[${s(secureStorageLayout.earlyReadGlobal)}];
  if (!early || !window.fetch || !window.crypto || !window.crypto.subtle) return;
  early.then(function (found) {
    if (!found || found.state !== 'read' || typeof found.open !== 'function') return;
    return Promise.all([
      found.open(${s(credentialKeys.autoLoginUsername)}),
      found.open(${s(credentialKeys.autoLoginPassword)})
    ]).then(function (pair) {
      if (typeof pair[0] !== 'string' || typeof pair[1] !== 'string') return;
      // As the automatic sign-in sends them: the name trimmed and lower-cased, the password trimmed.
      var body = JSON.stringify({
        username: pair[0].trim().toLowerCase(),
        password: pair[1].trim()
      });
      var answer = window
        .fetch(${s(url)}, { method: 'POST', headers: ${s(headers)}, body: body })
        .then(function (response) {
          var headers = [];
          response.headers.forEach(function (value, name) { headers.push([name, value]); });
          return response.arrayBuffer().then(function (bytes) {
            return { status: response.status, headers: headers, body: bytes };
          });
        });
      // Unhandled here when the app never takes it; the app meets the failure when it does.
      answer.catch(function () {});
      var request = {
        matches: function (method, url, headers, text) {
          return method === 'POST' && url === ${s(url)} && headers === ${s(headerText(headers))} && text === body;
        },
        answer: answer
      };
      window[${s(earlyRequestGlobal)}] = request;
      window.setTimeout(function () {
        if (window[${s(earlyRequestGlobal)}] === request) delete window[${s(earlyRequestGlobal)}];
      }, ${_keptMs});
    });
  }).catch(function () {
    // The app signs in by itself.
  });
})();`;
}
