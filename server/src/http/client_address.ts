import type { IncomingMessage } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';

/** Which proxies in front are believed about the client's address: none, a hop count, or their addresses. */
export type TrustProxy = false | number | readonly string[];

export type TrustedHop = (address: string, hop: number) => boolean;

/**
 * The one rule by which HTTP requests (Fastify's `request.ip`) and live-listener upgrades name their
 * client: every limit, cap and the mailbox guard count by it. Off, the socket's own address.
 */
export function trustedHops(setting: TrustProxy): TrustedHop | false {
  if (setting === false) return false;
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  return proxyAddr.compile([...setting]);
}

export function clientAddressOf(request: IncomingMessage, trust: TrustedHop | false): string {
  if (trust === false) return request.socket.remoteAddress ?? 'unknown';
  return proxyAddr(request, trust);
}

/** TRUST_PROXY: unset or off, a hop count, or a comma-separated list of addresses and ranges. */
export function parseTrustProxy(value: string | undefined): TrustProxy {
  const text = value?.trim() ?? '';
  if (text === '' || /^(false|off|no|0)$/i.test(text)) return false;
  if (/^\d+$/.test(text)) return Number(text);
  const list = text.split(',').map((item) => item.trim());
  // A typo must stop the start, not quietly believe nobody (or everybody).
  proxyAddr.compile(list);
  return list;
}
