/** The two markups of the Play Store details page, and pages that match neither. */
import { readPlayStoreVersion } from '../play-store-page';

/**
 * Two nested elements carry the class "htlgb" and the first match is the outer span; its text is
 * still just the value, since the wrappers add none.
 */
function row(label: string, value: string): string {
  return (
    `<div class="hAyfc"><div class="BgcNfc">${label}</div>` +
    `<span class="htlgb"><div class="IQ1z0d"><span class="htlgb">${value}</span></div></span></div>`
  );
}

function page(body: string): string {
  return `<!doctype html><html><head><title>App</title></head><body>${body}</body></html>`;
}

/** A data array holding `version` at [1][2][140][0][0][0]. */
function storeData(version: unknown): unknown {
  const details: unknown[] = new Array(145).fill(null);
  details[140] = [[[version]]];
  details[144] = [null, [null, 'Fixes']];
  return [null, [null, null, details]];
}

/**
 * The call must fill the script element with nothing around it: the reader drops the first 20
 * characters, the length of "AF_initDataCallback(", and the last two, ");". Keys stay unquoted and
 * the other strings single-quoted, as its replacements expect.
 */
function script(key: string, data: unknown): string {
  return (
    `<script nonce="n">AF_initDataCallback({key: '${key}', hash: '2', ` +
    `data:${JSON.stringify(data)}, sideChannel: {}});</script>`
  );
}

test('rows: the value of the row labelled "Current Version"', () => {
  const html = page(
    row('Updated', 'May 1, 2025') + row('Current Version', '1.2.0') + row('Size', '1.9.9'),
  );
  expect(readPlayStoreVersion(html)).toBe('1.2.0');
});

test('without rows: the version inside the "ds:5" script, cut, quoted and decoded', () => {
  // "ds:4" comes first with the same shape, so taking the first data script would give 9.9.9.
  const html = page(
    script('ds:4', storeData('9.9.9')) + script('ds:5', storeData('1.3.7')) + '<p>x</p>',
  );
  expect(readPlayStoreVersion(html)).toBe('1.3.7');
});

// The lower-case "current version" shows that the label must match exactly, and that rows without
// it fail.
test.each([
  ['rows without "Current Version"', page(row('Updated', 'May 1') + row('current version', '2'))],
  ['neither rows nor the script', page('<main><p>Version 1.2.0</p></main>')],
  ['a script of another shape', page(script('ds:5', [null, [null, null, []]]))],
  ['a version that is no text', page(script('ds:5', storeData(120)))],
  [
    'a script that is not JSON',
    page("<script>AF_initDataCallback({key: 'ds:5', data: [1,, oops});</script>"),
  ],
])('%s fails', (_name, html) => {
  expect(() => readPlayStoreVersion(html)).toThrow();
});
