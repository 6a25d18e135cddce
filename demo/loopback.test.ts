/*
 * Pins down which host names count as loopback and which request headers count as the server's
 * own. The functions under test are pure, so each case is a row of input and expected result, with
 * no server running.
 */
import { describe, expect, it } from 'vitest';
import { isLoopbackHost, isOwnLoopbackRequest } from './loopback.ts';

describe('isLoopbackHost', () => {
  it.each([
    { host: '127.0.0.1', loopback: true },
    { host: '::1', loopback: true },
    { host: 'localhost', loopback: true },
    { host: 'LOCALHOST', loopback: true },
    { host: '0.0.0.0', loopback: false },
    { host: '::', loopback: false },
    { host: '192.168.1.20', loopback: false },
    { host: 'ruvo.example', loopback: false },
  ])('$host is loopback: $loopback', ({ host, loopback }) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('isOwnLoopbackRequest on port 8788', () => {
  // The Host must carry port 8788, while an Origin may have a different port or none. The
  // look-alike names fail because the patterns are anchored at both ends:
  // `127.0.0.1.attacker.example:8788` starts like a loopback address but goes on where only a port
  // may follow.
  it.each([
    { name: 'loopback IPv4 Host', headers: { host: '127.0.0.1:8788' }, own: true },
    { name: 'localhost Host, any case', headers: { host: 'LocalHost:8788' }, own: true },
    { name: 'loopback IPv6 Host', headers: { host: '[::1]:8788' }, own: true },
    {
      name: 'a loopback Origin on another port',
      headers: { host: '127.0.0.1:8788', origin: 'http://127.0.0.1:4173' },
      own: true,
    },
    {
      name: 'an HTTPS localhost Origin',
      headers: { host: 'localhost:8788', origin: 'https://localhost' },
      own: true,
    },
    { name: 'no Host', headers: {}, own: false },
    { name: 'a Host without the port', headers: { host: '127.0.0.1' }, own: false },
    { name: 'a Host with another port', headers: { host: '127.0.0.1:8787' }, own: false },
    { name: 'a rebinding name', headers: { host: 'attacker.example:8788' }, own: false },
    { name: 'a loopback-looking name', headers: { host: '127.0.0.1.attacker.example:8788' }, own: false },
    { name: 'credentials before a loopback Host', headers: { host: 'a@127.0.0.1:8788' }, own: false },
    { name: 'another loopback address', headers: { host: '127.0.0.2:8788' }, own: false },
    { name: 'a LAN address', headers: { host: '192.168.1.20:8788' }, own: false },
    {
      name: 'a foreign Origin',
      headers: { host: '127.0.0.1:8788', origin: 'https://attacker.example' },
      own: false,
    },
    { name: 'an opaque Origin', headers: { host: '127.0.0.1:8788', origin: 'null' }, own: false },
    {
      name: 'an Origin with a path',
      headers: { host: '127.0.0.1:8788', origin: 'http://localhost/x' },
      own: false,
    },
    {
      name: 'a look-alike Origin',
      headers: { host: '127.0.0.1:8788', origin: 'http://localhost.attacker.example' },
      own: false,
    },
  ])('$name: $own', ({ headers, own }) => {
    expect(isOwnLoopbackRequest(headers, 8788)).toBe(own);
  });

  it('takes a Host without a port as port 80', () => {
    expect(isOwnLoopbackRequest({ host: 'localhost' }, 80)).toBe(true);
  });
});
