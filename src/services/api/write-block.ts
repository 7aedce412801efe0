/**
 * The write block: the body of a 423 answer, and the notice that shows it.
 *
 * The notice is a dialog over the root navigator (src/ui/dialogs/WriteBlockDialog.tsx), which the
 * app's start-up installs with `setWriteBlockPresenter`; until then (and in Node tools) the notice
 * is only written as a debug line.
 */
import { readRequiredLocalDateTime, readString } from '@/models/json-readers';
import type { JsonObject } from '@/models/json-types';
import { debugPrint } from '@/foundation/debug';

export class WriteBlock {
  constructor(
    /** The end of the block, a local date-time. */
    readonly writeBlockTill: Date,
    readonly reason: string | null,
  ) {}

  /**
   * "writeBlockedAt" and "writeBlockTill" must be integer milliseconds of a date; "reason" is a
   * text. Anything else fails with the readers' `JsonReadError`.
   */
  static fromJson(json: JsonObject): WriteBlock {
    readRequiredLocalDateTime(json, 'writeBlockedAt');
    const till = readRequiredLocalDateTime(json, 'writeBlockTill');
    return new WriteBlock(till, readString(json, 'reason'));
  }
}

/** Shows the notice of one block; returns at once. */
export type WriteBlockPresenter = (block: WriteBlock) => void;

function _debugOnly(block: WriteBlock): void {
  debugPrint(`Write block until ${block.writeBlockTill.toISOString()}: ${block.reason ?? ''}`);
}

let _presenter: WriteBlockPresenter = _debugOnly;

/** The start-up installs the dialog; undefined goes back to the debug line. */
export function setWriteBlockPresenter(presenter: WriteBlockPresenter | undefined): void {
  _presenter = presenter ?? _debugOnly;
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
