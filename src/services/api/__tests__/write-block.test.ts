/*
 * Checks the path of a write block from the server's JSON to the user: strict reading into a
 * WriteBlock, handing it to the registered presenter, and the format of its end time. The
 * presenter is shared module state, so it is removed after each test. A failing presenter only
 * leaves a debug line.
 */
import { captureDebugLines } from '@/foundation/debug';
import { timeFormat } from '@/l10n/date-formats';
import { WriteBlock, setWriteBlockPresenter, showWriteBlockNotification } from '../write-block';

afterEach(() => setWriteBlockPresenter(undefined));

describe('WriteBlock.fromJson', () => {
  test('keeps the end as a date and the reason', () => {
    const block = WriteBlock.fromJson({
      writeBlockedAt: 1_700_000_000_000,
      writeBlockTill: 1_700_086_400_000,
      reason: 'spam',
    });
    expect(block.writeBlockTill.getTime()).toBe(1_700_086_400_000);
    expect(block.reason).toBe('spam');
  });

  test('a missing reason reads as null', () => {
    expect(WriteBlock.fromJson({ writeBlockedAt: 1, writeBlockTill: 2 }).reason).toBeNull();
  });

  // Values are not converted: the text '2' and the fraction 1.5 are refused. writeBlockedAt must
  // be valid although the constructor takes only the end and the reason.
  test.each([
    ['no writeBlockedAt', { writeBlockTill: 2 }],
    ['no writeBlockTill', { writeBlockedAt: 1 }],
    ['a writeBlockTill that is a text', { writeBlockedAt: 1, writeBlockTill: '2' }],
    ['a writeBlockedAt with a fraction', { writeBlockedAt: 1.5, writeBlockTill: 2 }],
    ['a reason that is not a text', { writeBlockedAt: 1, writeBlockTill: 2, reason: 7 }],
  ])('%s cannot be read', (_name, json) => {
    expect(() => WriteBlock.fromJson(json)).toThrow();
  });
});

describe('showWriteBlockNotification', () => {
  test('hands the block to the presenter and returns at once', () => {
    const shown: WriteBlock[] = [];
    setWriteBlockPresenter((b) => shown.push(b));
    const block = new WriteBlock(new Date(0), 'r');
    expect(showWriteBlockNotification(block)).toBeUndefined();
    expect(shown).toEqual([block]);
  });

  test('a presenter that cannot show it (no navigator) does not fail the caller', () => {
    setWriteBlockPresenter(() => {
      throw new Error('Navigator is not mounted yet');
    });
    const debug = captureDebugLines();
    try {
      expect(() => showWriteBlockNotification(new WriteBlock(new Date(0), null))).not.toThrow();
    } finally {
      // Stops the capture even when the expectation fails, so it cannot reach into later tests.
      debug.stop();
    }
    expect(debug.lines).toEqual([
      'write block notice not shown: Error: Navigator is not mounted yet',
    ]);
  });
});

// Months count from 0 in this constructor, so 4 is May. The year is not written, and two spaces
// separate date and time.
test.each([
  [new Date(2024, 4, 5, 9, 3), '05 мая  09:03'],
  [new Date(2023, 0, 31, 23, 59), '31 янв.  23:59'],
  [new Date(2025, 8, 1, 0, 0), '01 сент.  00:00'],
  [new Date(2024, 1, 29, 12, 0), '29 февр.  12:00'],
])('the end of a block %s is written as %s by the shared timeFormat', (date, text) => {
  expect(timeFormat.format(date)).toBe(text);
});
