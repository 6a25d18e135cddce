import { resolve } from 'node:path';
import { loadEnv } from 'vite';

const repoRoot = resolve(import.meta.dirname, '..');

/**
 * Puts the RUVO_* settings of `.env.[mode].local`, `.env.[mode]`, `.env.local`
 * and `.env` in `envDir` into `env`, as Vite reads the VITE_* ones: a variable
 * that the environment has, even an empty one, keeps its value.
 */
export function loadSettingsFiles(
  mode: string,
  envDir = repoRoot,
  env: NodeJS.ProcessEnv = process.env,
): void {
  // Vite's list has the process's own RUVO_* variables too: only what the files add goes in.
  for (const [name, value] of Object.entries(loadEnv(mode, envDir, 'RUVO_'))) {
    if (env[name] === undefined && process.env[name] === undefined) env[name] = value;
  }
}
