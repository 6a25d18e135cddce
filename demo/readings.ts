import type { Reading } from './device.ts';
import { nestsDeeperThan } from './json-depth.ts';
import { accept, isRecord, refuse, unexpectedKey, type Parsed } from './parsed.ts';

export const historyCapacity = 100;

/** The deepest nesting a scripted value may have: far below what JSON.stringify can write. */
export const maxScriptDepth = 1000;

/** `items` with `item` in front, the oldest dropped beyond `capacity`. */
export function prepend<T>(items: readonly T[], item: T, capacity = historyCapacity): T[] {
  return [item, ...items.slice(0, capacity - 1)];
}

/** Data a test serves instead of the simulated device's; any JSON values, hostile ones included. */
export interface Script {
  readonly latest: unknown;
  readonly history: readonly unknown[];
}

/** Reads `{"latest"?: any, "history"?: any[]}`; latest defaults to the newest history entry, else null. */
export function parseScript(body: unknown): Parsed<Script> {
  if (!isRecord(body)) return refuse('body must be an object: {"latest"?: any, "history"?: [any]}');
  const extra = unexpectedKey(body, ['latest', 'history']);
  if (extra !== undefined) return refuse(`unexpected field "${extra}"`);
  const history = 'history' in body ? body.history : [];
  if (!Array.isArray(history)) return refuse('history must be an array');
  const latest = 'latest' in body ? body.latest : (history[0] ?? null);
  // Deeper values would make the API fail when it writes them out.
  if (nestsDeeperThan(history, maxScriptDepth) || nestsDeeperThan(latest, maxScriptDepth)) {
    return refuse(`latest and history may nest at most ${maxScriptDepth} levels deep`);
  }
  return accept({ latest, history });
}

/** The readings the API serves: the device's newest ones, or a script while one is set. */
export class ReadingStore {
  #recorded: readonly Reading[] = [];
  #script: Script | null = null;

  get scripted(): boolean {
    return this.#script !== null;
  }

  record(reading: Reading): void {
    this.#recorded = prepend(this.#recorded, reading);
  }

  useScript(script: Script): void {
    this.#script = script;
  }

  clearScript(): void {
    this.#script = null;
  }

  latest(): unknown {
    return this.#script ? this.#script.latest : (this.#recorded[0] ?? null);
  }

  /** Newest first, at most `limit`. */
  history(limit: number): readonly unknown[] {
    return (this.#script?.history ?? this.#recorded).slice(0, limit);
  }
}
