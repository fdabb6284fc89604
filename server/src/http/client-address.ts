import type { Context } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import { isIP } from 'node:net';

/** The socket's peer, or "" when the request did not come through a socket (an in-process call). */
function socketAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? '';
  } catch {
    return '';
  }
}

/** One customer's address: IPv4 as is, IPv6 by its /64 network (one customer's line usually has a whole /64). */
export function addressKey(address: string): string {
  const plain = address.replace(/^\[|\]$/g, '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  if (isIP(plain) !== 6) return plain;
  const [head = '', tail = ''] = plain.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = plain.includes('::') ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/**
 * The address a request came from, as a key for the limits. X-Forwarded-For is read only behind as many
 * trusted proxies as the operator set: each appends the address it saw, so the client is that many
 * entries from the end; anything further left was written by the client and proves nothing.
 */
export function clientAddress(c: Context, trustedProxies: number): string {
  const chain = [socketAddress(c)];
  if (trustedProxies > 0) {
    const forwarded = (c.req.header('x-forwarded-for') ?? '')
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '');
    chain.unshift(...forwarded);
  }
  const chosen = chain[Math.max(0, chain.length - 1 - trustedProxies)] ?? '';
  const key = addressKey(chosen);
  return isIP(key.replace(/::\/64$/, '::')) !== 0 ? key : addressKey(chain[chain.length - 1] ?? '');
}
