/** The rules of the code field of the verification page. Pure module. */

/** The number of digits of a verification code. */
export const pinCodeLength = 4;

function _digits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The code after the text of the field changed from `previous` to `next`: digits only, at most
 * `length` of them. Text that brings a whole code at once (a paste, an autofill) replaces the
 * code, wherever the cursor stood.
 */
export function nextPinCode(previous: string, next: string, length = pinCodeLength): string {
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) {
    start++;
  }
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end++;
  }
  const inserted = _digits(next.slice(start, next.length - end));
  if (inserted.length >= length) return inserted.slice(0, length);
  return _digits(next).slice(0, length);
}
