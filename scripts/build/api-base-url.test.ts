import { describe, expect, it } from 'vitest';
import { validateApiBaseUrl } from './api-base-url.ts';

describe('validateApiBaseUrl', () => {
  it.each(['https://api.example.com', 'http://127.0.0.1:8787', 'https://[::1]:8443'])('accepts %s', (url) => {
    expect(validateApiBaseUrl(url)).toBe(url);
  });

  it.each([
    [undefined, /is not set/],
    ['', /is not set/],
    ['api.example.com', /is not a URL/],
    ['ftp://api.example.com', /scheme ftp:/],
    ['javascript:alert(1)', /scheme javascript:/],
    ['https://api.example.com/', /trailing slash/],
    ['https://api.example.com/v1', /path/],
    ['https://api.example.com?x=1', /query/],
    ['https://user:pw@api.example.com', /credentials/],
    ['HTTPS://API.example.com', /lower-case host/],
    ['https://api.example.com:443', /default port/],
  ])('rejects %j and says why', (url, why) => {
    expect(() => validateApiBaseUrl(url)).toThrow(why);
  });
});
