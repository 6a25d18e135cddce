/*
 * Runs loadSettingsFiles on three env files written to a fresh temporary directory before each
 * case, with a plain object as the environment to fill. The whole object is compared, so a setting
 * too many fails just as a missing one does.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSettingsFiles } from './settings-files.ts';

describe('loadSettingsFiles', () => {
  let dir: string;
  // loadSettingsFiles leaves out a name that process.env has, even when the env object passed in
  // lacks it, so one left set here would be missing from the result.
  beforeEach(async () => {
    // The files' names, unset in this process whatever the shell running the tests has.
    for (const name of ['RUVO_APP_PORT', 'RUVO_HOST', 'RUVO_API_PROXY', 'RUVO_OUT_DIR'])
      vi.stubEnv(name, undefined);
    dir = await mkdtemp(join(tmpdir(), 'ruvo-env-'));
    // OTHER lacks the RUVO_ prefix, so it must not reach the result.
    await writeFile(join(dir, '.env'), 'RUVO_APP_PORT=4000\nRUVO_HOST=0.0.0.0\nOTHER=1\n');
    await writeFile(join(dir, '.env.local'), 'RUVO_APP_PORT=4100\nRUVO_API_PROXY=https://api.example.com\n');
    await writeFile(join(dir, '.env.production'), 'RUVO_OUT_DIR=dist-prod\n');
  });
  afterEach(async () => {
    vi.unstubAllEnvs();
    await rm(dir, { recursive: true });
  });

  it.each([
    {
      what: 'the files, .env.local over .env, the mode’s file too',
      shell: {},
      read: {
        RUVO_APP_PORT: '4100',
        RUVO_HOST: '0.0.0.0',
        RUVO_API_PROXY: 'https://api.example.com',
        RUVO_OUT_DIR: 'dist-prod',
      },
    },
    {
      what: 'the shell’s value, even an empty one, over the files',
      shell: { RUVO_APP_PORT: '4200', RUVO_API_PROXY: '' },
      read: { RUVO_APP_PORT: '4200', RUVO_HOST: '0.0.0.0', RUVO_API_PROXY: '', RUVO_OUT_DIR: 'dist-prod' },
    },
  ])('reads $what', ({ shell, read }) => {
    const env: NodeJS.ProcessEnv = { ...shell };
    loadSettingsFiles('production', dir, env);
    expect(env).toEqual(read);
  });
});
