import { describe, expect, it } from 'vitest';
import { validateApiBaseUrl } from './api-base-url.ts';

describe('validateApiBaseUrl', () => {
  it.each(['https://api.example.com', 'http://127.0.0.1:8787', 'https://[::1]:8443'])('accepts %s', (url) => {
    expect(validateApiBaseUrl(url)).toBe(url);
  });

  it.each([undefined, '', 'api.example.com', 'ftp://api.example.com', 'https://api.example.com/', 'https://api.example.com/v1', 'https://api.example.com?x=1', 'https://user:pw@api.example.com', 'HTTPS://API.example.com', 'javascript:alert(1)'])(
    'rejects %j with a message naming the setting',
    (url) => {
      expect(() => validateApiBaseUrl(url)).toThrow(/VITE_API_BASE_URL/);
    },
  );
});
