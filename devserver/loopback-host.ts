/**
 * Whether a request's Host header names this machine's loopback interface. A page whose own DNS
 * name was pointed at 127.0.0.1 (DNS rebinding) reaches the devserver with that name as its Host,
 * which is refused here.
 *
 * Answered: "localhost" in any case; an IPv4 address of 127.0.0.0/8 in dotted decimal; an IPv6
 * loopback address in brackets ("[::1]" in any spelling, or the IPv4-mapped form of 127.x.x.x);
 * each with or without a port. Refused: everything else, among it an empty or missing Host, names
 * under "localhost" (nothing here needs them), a name with a trailing dot, a zone index and IPv4
 * spellings other than dotted decimal.
 */
import { BlockList, isIPv4, isIPv6 } from 'node:net';

const loopback = new BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');

/** A bracketed IPv6 literal or a name without colons, then an optional port. */
const HOST = /^(?:\[([0-9A-Fa-f:.]+)\]|([^:[\]]+))(?::\d{1,5})?$/;

export function isLoopbackHost(host: string | undefined): boolean {
  const match = host === undefined ? null : HOST.exec(host);
  if (!match) return false;
  const [, ipv6, name] = match;
  if (ipv6 !== undefined) return isIPv6(ipv6) && loopback.check(ipv6, 'ipv6');
  if (isIPv4(name)) return loopback.check(name, 'ipv4');
  return name.toLowerCase() === 'localhost';
}
