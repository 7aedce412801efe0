/**
 * The page head's early sign-in: a step of the page's head script
 * (platform/page-prefetch/head-script.ts) after the secure storage's read
 * (platform/secure-storage/early-read-script.ts). When that read finds the automatic sign-in's
 * saved pair, the step decrypts it in the script's own scope and sends the log-in request that the
 * automatic sign-in is going to make, exactly as the app makes it (the same URL, headers and body
 * bytes), while the bundle is still being fetched and compiled. The browser's transport then
 * serves the app's identical request with this answer instead of sending it again
 * (platform/page-prefetch), so the sign-in's round trip overlaps the bundle's arrival.
 *
 * The pair stays inside the script: the page gets the request's method, URL, headers and a digest
 * of its body, with its answer (`PageHandover.request`), which the app takes off the page at its
 * start. Anything unexpected (no pair, a record that does not decrypt, no fetch, no digest) sends
 * nothing, and the app signs in by itself. Plain JavaScript of the oldest form.
 */
import { handoverKeys, headerText } from '@/platform/page-prefetch/handover';
import { buildRequest } from '@/services/api/http-client';
import { jsonTextBody } from '@/services/api/user-api-support';
import { credentialKeys } from '@/services/core/preferences/stores';

/**
 * The step's source, for an app whose API base URL (the browser build's) is `apiBaseUrl`: a
 * function of the page's window, the hand-over and the script's own scope (where the read left
 * `secureEntry`). The method and the headers come from the app's own request builder when the
 * export writes the script; the body is built as the automatic sign-in builds it.
 */
export function earlySignInStep(apiBaseUrl: string): string {
  const s = JSON.stringify;
  const url = `${apiBaseUrl}/auth`;
  const { method, headers } = buildRequest(
    'POST',
    url,
    jsonTextBody({ username: '', password: '' }),
  );
  return `function (window, handover, shared) {
  function hex(buffer) {
    var bytes = new Uint8Array(buffer);
    var out = '';
    for (var i = 0; i < bytes.length; i++) out += (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16);
    return out;
  }
  var sent = Promise.resolve(null);
  if (shared.secureEntry && window.fetch && window.crypto && window.crypto.subtle) {
    sent = Promise.all([
      shared.secureEntry(${s(credentialKeys.autoLoginUsername)}),
      shared.secureEntry(${s(credentialKeys.autoLoginPassword)})
    ]).then(function (pair) {
      if (typeof pair[0] !== 'string' || typeof pair[1] !== 'string') return null;
      // As the automatic sign-in sends them: the name trimmed and lower-cased, the password
      // trimmed, in the app's JSON body.
      var body = JSON.stringify({
        username: pair[0].trim().toLowerCase(),
        password: pair[1].trim()
      });
      // The digest first: once the request has gone, the app must be able to tell it.
      return window.crypto.subtle.digest('SHA-256', new TextEncoder().encode(body)).then(function (digest) {
        var answer = window
          .fetch(${s(url)}, { method: ${s(method)}, headers: ${s(headers)}, body: body })
          .then(function (response) {
            var headers = [];
            response.headers.forEach(function (value, name) { headers.push([name, value]); });
            return response.arrayBuffer().then(function (bytes) {
              return { status: response.status, headers: headers, body: bytes };
            });
          });
        // Unhandled here when the app never takes it; the app meets the failure when it does.
        answer.then(null, function () {});
        return { bodyDigest: hex(digest), answer: answer };
      });
    }).then(null, function () {
      // The app signs in by itself.
      return null;
    });
  }
  handover[${s(handoverKeys.request)}] = {
    method: ${s(method)},
    url: ${s(url)},
    headers: ${s(headerText(headers))},
    sent: sent
  };
}`;
}
