/*
 * Checks `WebClipboard` with a function passed in where the app would read `navigator`: the text
 * arrives unchanged, and both a missing clipboard and a refused write make `setString` reject.
 */
import { failure } from '@test/kit/async';
import { WebClipboard } from '../index.web';

describe('the browser clipboard', () => {
  test('writes the text through the page', async () => {
    const writeText = jest.fn(async () => {});
    await new WebClipboard(() => ({ writeText })).setString('https://quellora.example/p/7');
    expect(writeText).toHaveBeenCalledWith('https://quellora.example/p/7');
  });

  test.each([
    ['a page without a clipboard', () => undefined],
    [
      'a refusal of the browser',
      () => ({ writeText: () => Promise.reject(new Error('NotAllowedError')) }),
    ],
  ])('fails on %s', async (_, browser) => {
    expect(await failure(new WebClipboard(browser).setString('x'))).toBeInstanceOf(Error);
  });
});
