/*
 * Checks how a request's address becomes the key that limits are counted by: first the normalising
 * of a single address, then the choice of one entry from X-Forwarded-For.
 */
import { describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { addressKey, clientAddress } from './client-address';

describe('client addresses for the limits', () => {
  it.each([
    ['203.0.113.5', '203.0.113.5'],
    ['::ffff:203.0.113.5', '203.0.113.5'],
    // one line usually has a whole /64: its addresses count as one client
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['[2001:DB8:0001::1]', '2001:db8:1:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });

  // Builds a small app whose answer is the computed key itself, so the header is read through a
  // real Hono context.
  const seen = async (trustedProxies: number, forwarded?: string) => {
    const app = new Hono();
    app.get('/', (c) => c.text(clientAddress(c, trustedProxies)));
    const headers: Record<string, string> = forwarded === undefined ? {} : { 'x-forwarded-for': forwarded };
    return (await app.request('/', { headers })).text();
  };

  it.each([
    [0, '198.51.100.7', ''],
    [1, '198.51.100.7', '198.51.100.7'],
    [1, 'forged-by-client, 198.51.100.7', '198.51.100.7'],
    [1, '203.0.113.9, 198.51.100.7', '198.51.100.7'],
    [2, '203.0.113.9, 198.51.100.7', '203.0.113.9'],
    [1, 'not-an-address', ''],
  ])('behind %i trusted proxies, X-Forwarded-For "%s" is %j', async (proxies, forwarded, expected) => {
    // an in-process request has no socket, so "" stands for the socket's address here
    expect(await seen(proxies, forwarded)).toBe(expected);
  });
});
