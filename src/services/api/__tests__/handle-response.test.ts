/*
 * Feeds hand-made answers to the response readers and checks what they return or throw. A 200
 * answer gives its parsed JSON, which the object and list readers then check for shape. The other
 * statuses tried here, 201 included, are read as an error body and raise MessageCodeException with
 * its message, or with somethingWentWrong when there is none to read. An error body that parses
 * but has the wrong shape ends in a TypeError instead.
 */
import { fakeResponse } from '@/platform/http/fake';
import { ErrorResponse } from '../error-response';
import { CodedException, MessageCodeException } from '../exceptions';
import { handleResponse, handleListResponse, handleObjectResponse } from '../handle-response';

/**
 * Takes bytes directly, because a text encoded as UTF-8 could never contain 0xFF.
 */
function raw(status: number, bytes: number[]) {
  return { status, headers: {}, body: Uint8Array.from(bytes) };
}

describe('handleResponse', () => {
  test('a 200 answer gives its JSON, Cyrillic included, whatever charset it names', () => {
    const answer = fakeResponse(
      200,
      { text: 'Привет' },
      { 'content-type': 'text/plain; charset=iso-8859-1' },
    );
    // The body is read as UTF-8 despite the header: as ISO-8859-1, each Cyrillic letter would come
    // out as two characters.
    expect(handleResponse(answer)).toEqual({ text: 'Привет' });
  });

  test.each([
    [
      'an error body with a message',
      fakeResponse(403, { message: 'Group not found', code: 1 }),
      'Group not found',
    ],
    [
      'a Cyrillic message',
      fakeResponse(400, { message: 'Группа не найдена' }),
      'Группа не найдена',
    ],
    ['an empty body', fakeResponse(500, ''), 'somethingWentWrong'],
    [
      'a body that is not JSON',
      fakeResponse(502, '<html>Bad gateway</html>'),
      'somethingWentWrong',
    ],
    ['bytes that are not UTF-8', raw(500, [0x7b, 0xff, 0x7d]), 'somethingWentWrong'],
    ['an error body without a message', fakeResponse(404, { code: 4 }), 'somethingWentWrong'],
    ['a 201 answer', fakeResponse(201, { message: 'Created' }), 'Created'],
  ])('%s raises MessageCodeException', (_name, answer, errorMessage) => {
    // Stays undefined when nothing is thrown, which fails the first check below.
    let caught: unknown;
    try {
      handleResponse(answer);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(MessageCodeException);
    expect(caught).toBeInstanceOf(CodedException);
    // The code is "1" in each row, also where the body says 4, so the body's own code does not
    // reach the exception.
    expect(caught).toMatchObject({ code: '1', errorMessage });
  });

  test.each([
    ['a JSON list', fakeResponse(400, '[1]')],
    ['a "code" that is not an integer', fakeResponse(400, { message: 'x', code: '1' })],
    ['a "message" that is not a text', fakeResponse(400, { message: 5 })],
    ['JSON null', fakeResponse(400, 'null')],
  ])('an error body of the wrong shape (%s) fails with its type error', (_name, answer) => {
    expect(() => handleResponse(answer)).toThrow(TypeError);
    expect(() => handleResponse(answer)).not.toThrow(MessageCodeException);
  });

  test('a 200 answer that is not JSON fails with the parse error', () => {
    // Under 200 the parse error goes to the caller as it is, while the same kind of body under 502
    // falls back to somethingWentWrong.
    expect(() => handleResponse(fakeResponse(200, 'ok'))).toThrow(SyntaxError);
  });
});

describe('the two shapes', () => {
  test('[] is a type error as an object and an empty list as a list', () => {
    // An array is also an "object" to typeof, so the object reader has to tell the two apart.
    expect(() => handleObjectResponse(fakeResponse(200, '[]'))).toThrow(TypeError);
    expect(handleListResponse(fakeResponse(200, '[]'))).toEqual([]);
  });

  test('an object is a type error as a list', () => {
    expect(handleObjectResponse(fakeResponse(200, { a: 1 }))).toEqual({ a: 1 });
    expect(() => handleListResponse(fakeResponse(200, { a: 1 }))).toThrow(TypeError);
  });
});

test('ErrorResponse keeps the message and checks the code', () => {
  expect(ErrorResponse.fromJson({ message: 'm', code: 3 }).message).toBe('m');
  // A missing message is null, not undefined, and a missing code is accepted.
  expect(ErrorResponse.fromJson({}).message).toBeNull();
  expect(() => ErrorResponse.fromJson({ code: 1.5 })).toThrow(TypeError);
});
