/*
 * Checks how start settings become an API plan, and how a plan becomes the build's base URL and
 * the server's forwarding target. Both functions are called directly with plain values, so no
 * server or build runs. The tables cover accepted settings, then rejected ones, then the wiring of
 * each kind of plan.
 */
import { describe, expect, it } from 'vitest';
import { apiPlan, apiWiring, type ApiPlan, type ApiWiring, type StartSettings } from './api-plan.ts';

/**
 * Plain HTTP on loopback is the one combination that leaves the demo direct, so a row that
 * overrides a single field shows what that field alone changes.
 */
const http = { https: false, host: '127.0.0.1' };

describe('apiPlan', () => {
  // An empty VITE_API_BASE_URL is skipped before validation and stays undefined, giving the direct
  // demo here, while same-origin validates to an empty string and forces sameOrigin to true even
  // on 127.0.0.1.
  it.each<{ name: string; settings: StartSettings; plan: ApiPlan }>([
    { name: 'nothing set: the demo, directly', settings: http, plan: { kind: 'demo', sameOrigin: false } },
    {
      name: 'on localhost: the demo, directly',
      settings: { ...http, host: 'localhost' },
      plan: { kind: 'demo', sameOrigin: false },
    },
    {
      name: 'HTTPS: the demo at the same origin',
      settings: { ...http, https: true },
      plan: { kind: 'demo', sameOrigin: true },
    },
    {
      name: 'every interface: the demo at the same origin',
      settings: { ...http, host: '0.0.0.0' },
      plan: { kind: 'demo', sameOrigin: true },
    },
    {
      name: 'a LAN address: the demo at the same origin',
      settings: { ...http, host: '192.168.1.20' },
      plan: { kind: 'demo', sameOrigin: true },
    },
    {
      name: 'same-origin: the demo at the same origin',
      settings: { ...http, apiBaseUrl: 'same-origin' },
      plan: { kind: 'demo', sameOrigin: true },
    },
    {
      name: 'an API: that API, directly, even on HTTPS',
      settings: { ...http, https: true, apiBaseUrl: 'https://api.example.com' },
      plan: { kind: 'api', apiBaseUrl: 'https://api.example.com' },
    },
    {
      name: 'a proxy: forwarded to it',
      settings: { ...http, apiProxy: 'http://10.0.0.5:8080' },
      plan: { kind: 'forward', origin: 'http://10.0.0.5:8080' },
    },
    {
      name: 'a proxy and same-origin: forwarded to it',
      settings: { ...http, apiProxy: 'https://api.example.com', apiBaseUrl: 'same-origin' },
      plan: { kind: 'forward', origin: 'https://api.example.com' },
    },
    {
      name: 'empty variables count as unset',
      settings: { ...http, apiProxy: '', apiBaseUrl: '' },
      plan: { kind: 'demo', sameOrigin: false },
    },
  ])('$name', ({ settings, plan }) => {
    expect(apiPlan(settings)).toEqual(plan);
  });

  // Each pattern is anchored at the start, so the message has to open with the variable at fault.
  // In the row with two APIs both URLs are valid on their own, and only their combination throws.
  it.each<{ name: string; settings: StartSettings; error: RegExp }>([
    {
      name: 'a proxy with a path',
      settings: { ...http, apiProxy: 'https://api.example.com/v1' },
      error: /^RUVO_API_PROXY "https:\/\/api.example.com\/v1" is not valid: it has a path/,
    },
    {
      name: 'a proxy that is no URL',
      settings: { ...http, apiProxy: 'api.example.com' },
      error: /^RUVO_API_PROXY "api.example.com" is not a URL/,
    },
    {
      name: 'a proxy and another API',
      settings: { ...http, apiProxy: 'https://a.example.com', apiBaseUrl: 'https://b.example.com' },
      error:
        /^RUVO_API_PROXY .* VITE_API_BASE_URL must be unset or same-origin, not "https:\/\/b.example.com"/,
    },
    {
      name: 'an API with a trailing slash',
      settings: { ...http, apiBaseUrl: 'https://api.example.com/' },
      error: /^VITE_API_BASE_URL .*trailing slash/,
    },
  ])('stops on $name', ({ settings, error }) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => apiPlan(settings)).toThrow(error);
  });
});

describe('apiWiring', () => {
  const demoUrl = 'http://127.0.0.1:8787';
  // The base URL is same-origin exactly where forwardTo is set: a page that calls its own origin
  // needs the server to pass those calls on.
  it.each<{ plan: ApiPlan; wiring: ApiWiring }>([
    { plan: { kind: 'demo', sameOrigin: false }, wiring: { apiBaseUrl: demoUrl, forwardTo: null } },
    { plan: { kind: 'demo', sameOrigin: true }, wiring: { apiBaseUrl: 'same-origin', forwardTo: demoUrl } },
    {
      plan: { kind: 'forward', origin: 'https://api.example.com' },
      wiring: { apiBaseUrl: 'same-origin', forwardTo: 'https://api.example.com' },
    },
    {
      plan: { kind: 'api', apiBaseUrl: 'https://api.example.com' },
      wiring: { apiBaseUrl: 'https://api.example.com', forwardTo: null },
    },
  ])('$plan.kind: $wiring', ({ plan, wiring }) => {
    // Only a demo plan gets the demo's address; apiWiring throws for a demo plan with null, and
    // the other kinds must work without it.
    expect(apiWiring(plan, plan.kind === 'demo' ? demoUrl : null)).toEqual(wiring);
  });
});
