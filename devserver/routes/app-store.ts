/**
 * The stand-in of the two app stores that the update check asks, with no certificate or token:
 *
 * - GET /lookup?bundleId=ID (the App Store lookup service): {"results": [{"version",
 *   "trackViewUrl", "releaseNotes"}]} for the app's id, {"results": []} for any other.
 * - GET /store/apps/details?id=ID&hl=en (the Play Store details page): HTML, 404 for another id.
 *   The page comes in the form set: "rows" (the version in the "hAyfc" row labelled "Current
 *   Version"), "script" (the version inside the "ds:5" data script) or "other" (markup of
 *   neither form, as after a redesign of the store).
 * - POST /__dev/store {"version"?, "form"?, "releaseNotes"?}: sets what the stores offer and
 *   answers the whole offer. Like every /__dev/ route it is neither logged nor subject to faults.
 *
 * The offer lives in seed/app-store.json (the installed version, 1.0.0, so that no update is
 * offered until a test asks for one); a reset puts it back.
 */
import type { FastifyRequest } from 'fastify';

import { badRequest, jsonObjectBody, notFound } from '../http-error';
import type { DevApp } from '../route-module';
import type { Store } from '../store';

export type StorePageForm = 'rows' | 'script' | 'other';

export interface StoreOffer {
  bundleId: string;
  version: string;
  form: StorePageForm;
  releaseNotes: string;
}

const _forms: readonly StorePageForm[] = ['rows', 'script', 'other'];
/** Versions are short tokens ("1.2.0", "2.0.0+41"): nothing that could break the markup. */
const _versionText = /^[0-9A-Za-z.+_-]{1,40}$/;
/** Release notes go into HTML and into the data script, which turns every ' into ". */
const _notesText = /^[^<>&'"\\]{0,200}$/;

export function storeOffer(store: Store): StoreOffer {
  const offer = store.data['app-store'] as StoreOffer | undefined;
  if (!offer || typeof offer.version !== 'string' || !_forms.includes(offer.form)) {
    throw new Error('Seed file app-store.json must hold {"bundleId", "version", "form"}');
  }
  return offer;
}

function _query(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

function _detailsUrl(request: FastifyRequest, bundleId: string): string {
  return (
    `${request.protocol}://${request.host}/store/apps/details` +
    `?id=${encodeURIComponent(bundleId)}&hl=en`
  );
}

function _page(body: string): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<title>Quellora - stand-in store</title></head><body>' +
    `<h1>Quellora</h1>${body}</body></html>`
  );
}

function _rowsPage(offer: StoreOffer): string {
  const row = (label: string, value: string) =>
    `<div class="hAyfc"><div class="BgcNfc">${label}</div>` +
    `<span class="htlgb"><div class="IQ1z0d"><span class="htlgb">${value}</span></div></span></div>`;
  return _page(
    '<div class="W4P4ne"><div class="wSaTQd">What&#39;s New</div>' +
      `<div class="PHBdkd"><div class="DWPxHb"><span>${offer.releaseNotes}</span></div></div></div>` +
      `<div class="IxB2fe">${row('Updated', 'June 1, 2025')}${row('Size', '42M')}` +
      `${row('Current Version', offer.version)}${row('Requires Android', '7.0 and up')}</div>`,
  );
}

/** data[1][2][140][0][0][0] is the version, data[1][2][144][1][1] the release notes. */
function _storeData(offer: StoreOffer): unknown {
  const details: unknown[] = new Array(145).fill(null);
  details[140] = [[[offer.version]]];
  details[144] = [null, [null, offer.releaseNotes]];
  return [null, [null, null, details]];
}

function _scriptPage(offer: StoreOffer): string {
  const callback = (key: string, hash: string, data: unknown) =>
    `<script nonce="standin">AF_initDataCallback({key: '${key}', hash: '${hash}', ` +
    `data:${JSON.stringify(data)}, sideChannel: {}});</script>`;
  return _page(
    callback('ds:4', '3', [['Quellora']]) +
      callback('ds:5', '7', _storeData(offer)) +
      callback('ds:6', '1', [[null]]),
  );
}

function _otherPage(): string {
  return _page('<main><section class="new-layout"><p>Version: see the app</p></section></main>');
}

export function register(app: DevApp, store: Store): void {
  app.get('/lookup', async (request) => {
    const offer = storeOffer(store);
    if (_query(request, 'bundleId') !== offer.bundleId) return { results: [] };
    return {
      results: [
        {
          version: offer.version,
          trackViewUrl: _detailsUrl(request, offer.bundleId),
          releaseNotes: offer.releaseNotes,
        },
      ],
    };
  });

  app.get('/store/apps/details', async (request, reply) => {
    const offer = storeOffer(store);
    const id = _query(request, 'id');
    if (id !== offer.bundleId) throw notFound(`No app with the id "${id ?? ''}"`);
    const html =
      offer.form === 'rows'
        ? _rowsPage(offer)
        : offer.form === 'script'
          ? _scriptPage(offer)
          : _otherPage();
    return reply.type('text/html; charset=utf-8').send(html);
  });

  app.post('/__dev/store', async (request) => {
    const body = jsonObjectBody(request.body);
    const offer = storeOffer(store);
    if (body.version !== undefined) {
      if (typeof body.version !== 'string' || !_versionText.test(body.version)) {
        throw badRequest('version must be a short version text such as "1.2.0"');
      }
      offer.version = body.version;
    }
    if (body.form !== undefined) {
      if (!_forms.includes(body.form as StorePageForm)) {
        throw badRequest(`form must be one of ${_forms.join(', ')}`);
      }
      offer.form = body.form as StorePageForm;
    }
    if (body.releaseNotes !== undefined) {
      if (typeof body.releaseNotes !== 'string' || !_notesText.test(body.releaseNotes)) {
        throw badRequest('releaseNotes must be a short text without markup or quotes');
      }
      offer.releaseNotes = body.releaseNotes;
    }
    return { ...offer };
  });
}
