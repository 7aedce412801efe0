/*
 * Pins down which Host header values count as this machine and which do not. The accepted table
 * holds different spellings of localhost, of 127/8 and of IPv6 loopback; the refused one holds
 * near misses that a prefix, suffix or lenient address parser would let through. Each row is one
 * call of a pure check, so rows can be added in any order.
 */
import { isLoopbackHost } from '../loopback-host';

describe('a loopback Host', () => {
  test.each([
    'localhost',
    'localhost:8080',
    'LOCALHOST:8080',
    'LocalHost',
    '127.0.0.1',
    '127.0.0.1:37080',
    '127.1.2.3:80',
    '127.255.255.255',
    '[::1]',
    '[::1]:8443',
    '[0:0:0:0:0:0:0:1]:8080',
    '[::0001]',
    '[::ffff:127.0.0.1]:8080',
    '[::FFFF:7F00:1]',
  ])('%s is answered', (host) => {
    expect(isLoopbackHost(host)).toBe(true);
  });

  // 0177 is octal for 127, and 2130706433 is 127 × 16777216 + 1; such forms are refused although
  // some resolvers read them as 127.0.0.1.
  test.each([
    ['missing', undefined],
    ['empty', ''],
    ['only a port', ':8080'],
    ['the rebinding name of the report', 'rebind.example:37080'],
    ['a loopback address as the first labels of a name', '127.0.0.1.evil.example'],
    ['localhost as the first label of a name', 'localhost.evil.example:8080'],
    ['a name ending in localhost', 'evillocalhost'],
    ['a name under localhost', 'app.localhost:8080'],
    ['localhost with a trailing dot', 'localhost.'],
    ['a loopback address with a trailing dot', '127.0.0.1.:8080'],
    ['an address outside 127/8', '128.0.0.1'],
    ['any address', '0.0.0.0:8080'],
    ['a LAN address', '192.168.1.10:8080'],
    ['a short IPv4 form', '127.1'],
    ['an octal IPv4 form', '0177.0.0.1'],
    ['a decimal IPv4 form', '2130706433'],
    ['a hexadecimal IPv4 form', '0x7f000001'],
    ['IPv6 without brackets', '::1'],
    ['an unclosed bracket', '[::1:8080'],
    ['an IPv6 address that is not loopback', '[::2]:8080'],
    ['the IPv6 unspecified address', '[::]'],
    ['a zone index', '[::1%25lo]:8080'],
    ['a name in brackets', '[localhost]'],
    ['an empty port', 'localhost:'],
    ['a port that is not a number', 'localhost:http'],
    ['two ports', '127.0.0.1:80:80'],
    ['user information', 'user@127.0.0.1'],
    ['a list of hosts', '127.0.0.1, evil.example'],
    ['a space inside', 'local host'],
  ])('%s (%s) is refused', (_case, host) => {
    expect(isLoopbackHost(host)).toBe(false);
  });
});
