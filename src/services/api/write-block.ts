/**
 * The write block: the body of a 423 answer, and the notice that shows it.
 *
 * The notice is a dialog over the root navigator; its view lives in WriteBlockDialog.tsx, which is
 * loaded only when a notice is shown, so this module stays free of React Native. Tests and Node
 * tools put their own presenter in place with `setWriteBlockPresenter`.
 */
import { readRequiredInt, readString } from '../../models/json-readers';
import { localDateTimeFromMillis } from '../../models/dates';
import type { JsonObject } from '../../models/json-types';
import { debugPrint } from '../../foundation/debug';

export class WriteBlock {
  constructor(
    /** The end of the block, a local date-time. */
    readonly writeBlockTill: Date,
    readonly reason: string | null,
  ) {}

  /** "writeBlockedAt" and "writeBlockTill" must be integer milliseconds; "reason" is a text. */
  static fromJson(json: JsonObject): WriteBlock {
    localDateTimeFromMillis(readRequiredInt(json, 'writeBlockedAt'));
    const till = localDateTimeFromMillis(readRequiredInt(json, 'writeBlockTill'));
    return new WriteBlock(till, readString(json, 'reason'));
  }
}

/** Shows the notice of one block; returns at once. */
export type WriteBlockPresenter = (block: WriteBlock) => void;

function _dialogPresenter(block: WriteBlock): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const view = require('./WriteBlockDialog') as typeof import('./WriteBlockDialog');
  view.presentWriteBlockDialog(block);
}

let _presenter: WriteBlockPresenter = _dialogPresenter;

export function setWriteBlockPresenter(presenter: WriteBlockPresenter | undefined): void {
  _presenter = presenter ?? _dialogPresenter;
}

/**
 * Shows the write-block dialog over the root navigator and returns without waiting for it.
 * Several may be open at once. Should no navigator be there to show it on, the request still ends
 * with its 423 answer.
 */
export function showWriteBlockNotification(block: WriteBlock): void {
  try {
    _presenter(block);
  } catch (error) {
    debugPrint(`write block notice not shown: ${String(error)}`);
  }
}
