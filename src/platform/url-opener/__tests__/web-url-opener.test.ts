/*
 * Runs the browser opener against a fake window that records its calls, so that their order and
 * exact arguments can be checked without a DOM.
 */
import { WebUrlOpener, type BrowserWindow } from '../index.web';
import { mailtoUrl } from '../types';

function browser() {
  const calls: string[][] = [];
  const window: BrowserWindow = {
    open: (url, target, features) => calls.push(['open', url, target, features]),
    location: { assign: (url) => calls.push(['assign', url]) },
  };
  return { window, calls };
}

describe('the browser URL opener', () => {
  test('opens web pages in a new tab that cannot reach back to the app', async () => {
    const { window, calls } = browser();
    await new WebUrlOpener(() => window).openUrl('https://quellora.example/support');
    expect(calls).toEqual([
      ['open', 'https://quellora.example/support', '_blank', 'noopener,noreferrer'],
    ]);
  });

  test('hands a mailto link to the current page', async () => {
    const { window, calls } = browser();
    await new WebUrlOpener(() => window).openUrl(mailtoUrl('support@quellora.example'));
    // Comparing the whole list also proves that `open` was not called, which would leave an empty
    // tab behind.
    expect(calls).toEqual([['assign', 'mailto:support@quellora.example']]);
  });

  test('fails without a window', async () => {
    // `openUrl` is async, so the missing window arrives as a rejected promise; `toThrow` matches
    // part of the message.
    await expect(new WebUrlOpener(() => undefined).openUrl('https://a.example')).rejects.toThrow(
      'No browser window',
    );
  });
});
