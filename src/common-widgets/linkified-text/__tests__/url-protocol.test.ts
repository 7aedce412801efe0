import { addUrlProtocol } from '../url-protocol';

test.each([
  ['example.com/page', 'https://example.com/page'],
  ['http://a.org', 'http://a.org'],
  ['https://a.org', 'https://a.org'],
  ['HTTP://Example.com', 'HTTP://Example.com'],
  ['ftp://files.org/x', 'ftp://files.org/x'],
  ['httpbin.org', 'https://httpbin.org'],
])('addUrlProtocol(%s) is %s', (input, output) => {
  expect(addUrlProtocol(input)).toBe(output);
});
