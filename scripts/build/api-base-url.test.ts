/*
 * Covers the API address from both sides: which strings pass as an origin and what the errors say,
 * and which source supplies VITE_API_BASE_URL when several set it. The checks are plain calls on
 * strings. The lookup runs against real .env files in a temporary directory made for each case,
 * with the process environment stubbed, so neither the repository's files nor the machine's
 * settings decide a result.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrlSetting, validateApiBaseUrl, validateApiOrigin } from './api-base-url.ts';

describe('validateApiOrigin', () => {
  // The ports are not their scheme's default, so the parsed host keeps them and the rebuilt origin
  // equals the input.
  it.each(['https://api.example.com', 'http://127.0.0.1:8787', 'https://[::1]:8443'])('accepts %s', (url) => {
    expect(validateApiOrigin('RUVO_API_PROXY', url)).toBe(url);
  });

  // Unset and empty share one branch, and text that does not parse fails next. What parses is then
  // compared with its normalised form: the parser lower-cases the host and drops :443 from https,
  // so those two inputs no longer match what was written.
  it.each([
    [undefined, /is not set/],
    ['', /is not set/],
    ['api.example.com', /is not a URL/],
    ['same-origin', /is not a URL/],
    ['ftp://api.example.com', /scheme ftp:/],
    ['javascript:alert(1)', /scheme javascript:/],
    ['https://api.example.com/', /trailing slash/],
    ['https://api.example.com/v1', /path/],
    ['https://api.example.com?x=1', /query/],
    ['https://user:pw@api.example.com', /credentials/],
    ['HTTPS://API.example.com', /lower-case host/],
    ['https://api.example.com:443', /default port/],
  ])('rejects %j and says why, naming the variable', (url, why) => {
    expect(() => validateApiOrigin('RUVO_API_PROXY', url)).toThrow(why);
    // The variable's name must open the message and come again in the rule that closes it.
    expect(() => validateApiOrigin('RUVO_API_PROXY', url)).toThrow(
      /^RUVO_API_PROXY .*RUVO_API_PROXY must be/,
    );
  });
});

describe('validateApiBaseUrl', () => {
  // An origin comes back unchanged; only the exact word same-origin turns into the empty string.
  it.each([
    { value: 'https://api.example.com', setting: 'https://api.example.com' },
    { value: 'http://127.0.0.1:8787', setting: 'http://127.0.0.1:8787' },
    { value: 'same-origin', setting: '' },
  ])('takes $value as the setting "$setting"', ({ value, setting }) => {
    expect(validateApiBaseUrl(value)).toBe(setting);
  });

  // The word is matched by case, so "Same-Origin" goes on to the URL parser and fails there.
  it.each([
    {
      value: 'https://api.example.com/',
      why: /^VITE_API_BASE_URL "https:\/\/api.example.com\/" .*trailing slash/,
    },
    { value: 'Same-Origin', why: /^VITE_API_BASE_URL "Same-Origin" is not a URL/ },
    { value: undefined, why: /^VITE_API_BASE_URL is not set/ },
  ])('rejects $value and mentions same-origin', ({ value, why }) => {
    expect(() => validateApiBaseUrl(value)).toThrow(why);
    // The end anchor holds the alternative to the last place in the message, after the general
    // rule.
    expect(() => validateApiBaseUrl(value)).toThrow(/, or same-origin for the origin that serves the app$/);
  });
});

describe('apiBaseUrlSetting', () => {
  let envDir: string;
  beforeEach(async () => {
    envDir = await mkdtemp(join(tmpdir(), 'ruvo-env-'));
  });
  afterEach(async () => {
    // Restores the variable, so that one case's environment does not reach the next.
    vi.unstubAllEnvs();
    await rm(envDir, { recursive: true, force: true });
  });

  it.each<{
    case: string;
    files: Record<string, string>;
    /**
     * Left out, the variable is unset and the files decide; an empty string counts as set and
     * wins.
     */
    environment?: string;
    mode: string;
    expected?: string;
  }>([
    { case: 'nothing sets it', files: {}, mode: 'production' },
    {
      case: '.env sets it',
      files: { '.env': 'https://a.example' },
      mode: 'production',
      expected: 'https://a.example',
    },
    {
      case: '.env.local overrides .env',
      files: { '.env': 'https://a.example', '.env.local': 'https://b.example' },
      mode: 'development',
      expected: 'https://b.example',
    },
    {
      case: "the mode's file overrides .env.local",
      files: { '.env.local': 'https://b.example', '.env.production': 'https://c.example' },
      mode: 'production',
      expected: 'https://c.example',
    },
    {
      case: "another mode's file is ignored",
      files: { '.env': 'https://a.example', '.env.production': 'https://c.example' },
      mode: 'development',
      expected: 'https://a.example',
    },
    {
      case: 'the environment overrides every file',
      files: { '.env.local': 'https://b.example', '.env.production.local': 'https://d.example' },
      environment: 'https://e.example',
      mode: 'production',
      expected: 'https://e.example',
    },
    // The end-to-end run empties it to build against its own demo, whatever a .env file says.
    {
      case: 'an empty environment value overrides every file',
      files: { '.env.local': 'https://b.example' },
      environment: '',
      mode: 'production',
      expected: '',
    },
  ])('when $case', async ({ files, environment, mode, expected }) => {
    for (const [name, url] of Object.entries(files)) {
      await writeFile(join(envDir, name), `# the telemetry API\nVITE_API_BASE_URL=${url}\n`);
    }
    // Stubbing with undefined removes the variable; otherwise a value set on the machine would
    // override the files under test.
    vi.stubEnv('VITE_API_BASE_URL', environment);
    expect(apiBaseUrlSetting(mode, envDir)).toBe(expected);
  });
});
