/*
 * Checks which of the resolved addresses are printed for a given host, using fixed lists in place
 * of a running server.
 */
import { describe, expect, it } from 'vitest';
import { appUrls } from './app-urls.ts';

describe('appUrls', () => {
  it.each<{ host: string; resolved: string[]; urls: string[] }>([
    {
      host: '127.0.0.2',
      resolved: ['https://localhost:4173/', 'https://127.0.0.2:4173/'],
      urls: ['https://127.0.0.2:4173/'],
    },
    {
      host: '127.0.0.1',
      resolved: ['http://127.0.0.1:4173/'],
      urls: ['http://127.0.0.1:4173/'],
    },
    {
      host: '::1',
      resolved: ['https://[::1]:4173/', 'https://localhost:4173/'],
      urls: ['https://[::1]:4173/'],
    },
    {
      host: '0.0.0.0',
      resolved: ['https://localhost:4173/', 'https://192.168.1.20:4173/'],
      urls: ['https://localhost:4173/', 'https://192.168.1.20:4173/'],
    },
    {
      host: 'localhost',
      resolved: ['http://127.0.0.1:4173/'],
      urls: ['http://127.0.0.1:4173/'],
    },
  ])('on $host: $urls', ({ host, resolved, urls }) => {
    expect(appUrls(resolved, host)).toEqual(urls);
  });
});
