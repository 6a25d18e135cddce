import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrlSetting, validateApiBaseUrl } from './api-base-url.ts';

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

describe('apiBaseUrlSetting', () => {
  let envDir: string;
  beforeEach(async () => {
    envDir = await mkdtemp(join(tmpdir(), 'ruvo-env-'));
  });
  afterEach(async () => {
    vi.unstubAllEnvs();
    await rm(envDir, { recursive: true, force: true });
  });

  it.each<{
    case: string;
    files: Record<string, string>;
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
    vi.stubEnv('VITE_API_BASE_URL', environment);
    expect(apiBaseUrlSetting(mode, envDir)).toBe(expected);
  });
});
