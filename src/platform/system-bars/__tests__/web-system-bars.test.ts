/** @jest-environment jsdom */
/** The system bars in the browser: the page's one theme-color tag, made when missing. */
import { systemBars } from '../index.web';

test('the colour goes to one theme-color tag of the page, made when missing', () => {
  const tags = () => document.head.querySelectorAll('meta[name="theme-color"]');
  expect(tags()).toHaveLength(0);
  systemBars().setColor('#fafafa');
  systemBars().setColor('#333333');
  expect(tags()).toHaveLength(1);
  expect((tags()[0] as HTMLMetaElement).content).toBe('#333333');
});
