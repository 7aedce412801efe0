/**
 * The offered version on the app's details page of the Play Store (the English page). The page
 * comes in one of two markups:
 *
 * - rows of class "hAyfc", each a ".BgcNfc" label and its ".htlgb" value: the version is the
 *   value of the row labelled "Current Version";
 * - otherwise a script "AF_initDataCallback({key: 'ds:5', hash: ..., data: [...], sideChannel:
 *   {}});" whose object, once its keys are quoted, holds the version at data[1][2][140][0][0][0].
 *
 * A page whose markup matches neither (no "Current Version" row, no such script, data of another
 * shape, text that is not JSON) fails: the store changed its page, and the check says nothing.
 */
import { parse, type HTMLElement } from 'node-html-parser';

const _marker = "key: 'ds:5'";
/** Where the object starts: after "AF_initDataCallback(". */
const _scriptStart = 20;
const _versionPath = [1, 2, 140, 0, 0, 0];

/** The store's version text as the page gives it (not yet cleaned). */
export function readPlayStoreVersion(html: string): string {
  const root = parse(html);
  const rows = root.querySelectorAll('.hAyfc');
  if (rows.length > 0) return _fromRows(rows);
  const script = root.querySelectorAll('script').find((s) => s.rawText.includes(_marker));
  if (!script) throw new Error('The Play Store page has neither version rows nor the data script');
  return _fromScript(script.rawText);
}

function _fromRows(rows: HTMLElement[]): string {
  const row = rows.find((r) => r.querySelector('.BgcNfc')?.text === 'Current Version');
  if (!row) throw new Error('The Play Store page has no "Current Version" row');
  const value = row.querySelector('.htlgb');
  if (!value) throw new Error('The "Current Version" row of the Play Store page has no value');
  return value.text;
}

function _fromScript(text: string): string {
  const json = text
    .substring(_scriptStart, text.length - 2)
    .replaceAll('key:', '"key":')
    .replaceAll('hash:', '"hash":')
    .replaceAll('data:', '"data":')
    .replaceAll('sideChannel:', '"sideChannel":')
    .replaceAll("'", '"');
  const decoded = JSON.parse(json) as unknown;
  let node = (decoded as { data?: unknown } | null)?.data;
  for (const index of _versionPath) {
    if (!Array.isArray(node)) throw new Error('The data script of the Play Store page changed');
    node = node[index];
  }
  if (typeof node !== 'string') throw new Error('The data script of the Play Store page changed');
  return node;
}
