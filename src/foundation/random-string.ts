/**
 * Local keys of messages being sent: 8 characters, each drawn uniformly from 62 letters and
 * digits. Not for secrets: the generator is the ordinary (not secure) pseudo-random one.
 */
const _chars = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

export function getRandomString(): string {
  let result = '';
  for (let i = 0; i < 8; i++) result += _chars.charAt(Math.floor(Math.random() * _chars.length));
  return result;
}
