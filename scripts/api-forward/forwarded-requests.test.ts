/*
 * A table of methods and URLs pins down which requests are forwarded, refused or left to the app's
 * own server. The URL is judged before the method, so a wrong method on an unlisted API path is
 * not found rather than not allowed.
 */
import { describe, expect, it } from 'vitest';
import { forwardDecision, type ForwardDecision } from './forwarded-requests.ts';

describe('forwardDecision', () => {
  // Listed URLs match as whole strings, query included: `limit=1000` or an added `&x=1` is already
  // another URL. The last rows guard the prefix test, where `/apis.js` and `/healthy.png` merely
  // begin like API paths.
  it.each<{ method: string; url: string; decision: ForwardDecision }>([
    { method: 'GET', url: '/health', decision: 'forward' },
    { method: 'GET', url: '/api/voltage/latest', decision: 'forward' },
    { method: 'GET', url: '/api/voltage?limit=100', decision: 'forward' },
    { method: 'POST', url: '/health', decision: 'method-not-allowed' },
    { method: 'HEAD', url: '/api/voltage/latest', decision: 'method-not-allowed' },
    { method: 'OPTIONS', url: '/api/voltage?limit=100', decision: 'method-not-allowed' },
    { method: 'DELETE', url: '/api/voltage?limit=100', decision: 'method-not-allowed' },
    { method: 'GET', url: '/api/other', decision: 'not-found' },
    { method: 'GET', url: '/api', decision: 'not-found' },
    { method: 'GET', url: '/api/', decision: 'not-found' },
    { method: 'POST', url: '/api/voltage', decision: 'not-found' },
    { method: 'GET', url: '/api/voltage', decision: 'not-found' },
    { method: 'GET', url: '/api/voltage?limit=1000', decision: 'not-found' },
    { method: 'GET', url: '/api/voltage?limit=100&x=1', decision: 'not-found' },
    { method: 'GET', url: '/api/voltage/latest/', decision: 'not-found' },
    { method: 'GET', url: '/health?verbose=1', decision: 'not-found' },
    { method: 'GET', url: '/', decision: 'not-ours' },
    { method: 'GET', url: '/index.html', decision: 'not-ours' },
    { method: 'GET', url: '/apis.js', decision: 'not-ours' },
    { method: 'GET', url: '/healthy.png', decision: 'not-ours' },
    { method: 'GET', url: '/assets/api/x.js', decision: 'not-ours' },
  ])('$method $url: $decision', ({ method, url, decision }) => {
    expect(forwardDecision(method, url)).toBe(decision);
  });
});
