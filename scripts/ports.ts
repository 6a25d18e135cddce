import { createServer } from 'node:net';
import { UsageError } from './command.ts';

/** The port that `variable` names, or `fallback` when it is unset or empty. */
export function portFromEnv(variable: string, fallback: number): number {
  const raw = process.env[variable];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port > 65535)
    throw new UsageError(`${variable} must be a port number from 0 to 65535, not "${raw}".`);
  return port;
}

/**
 * Fails with a UsageError when two of `ports` (by the variable or flag that
 * sets each) are the same number: the second server could never listen. Port 0
 * picks a free port each time, so it may repeat.
 */
export function checkPortsDistinct(ports: Readonly<Record<string, number>>): void {
  const entries = Object.entries(ports).filter(([, port]) => port !== 0);
  for (const [index, [first, port]] of entries.entries()) {
    const second = entries.slice(index + 1).find(([, other]) => other === port);
    if (second !== undefined)
      throw new UsageError(
        `${first} and ${second[0]} are both ${port}: each server needs a port of its own.`,
      );
  }
}

/** Whether `error` is a server failing to listen on `port` because something else holds it. */
function isPortInUse(error: unknown, port: number): boolean {
  if (!(error instanceof Error)) return false;
  const { code, port: failedPort } = error as NodeJS.ErrnoException & { port?: number };
  // Node's own error, or Vite's for a strict port.
  return (code === 'EADDRINUSE' && failedPort === port) || error.message === `Port ${port} is already in use`;
}

/**
 * Waits for a server to start listening; when one of `ports` (by the variable
 * that sets it) is taken, fails with a UsageError that names the port and the
 * variable.
 */
export async function explainPortInUse<T>(
  listening: Promise<T>,
  ports: Readonly<Record<string, number>>,
): Promise<T> {
  try {
    return await listening;
  } catch (error) {
    const taken = Object.entries(ports).find(([, port]) => isPortInUse(error, port));
    if (taken === undefined) throw error;
    const [variable, port] = taken;
    throw new UsageError(
      `Port ${port} is already in use: stop the program that holds it, or choose another port with ${variable}.`,
    );
  }
}

/** Listens on `port` for a moment, so that a taken port shows before a build, not after it. */
export function checkPortFree(host: string, port: number, variable: string): Promise<void> {
  const probe = createServer();
  const listening = new Promise<void>((resolve, reject) => {
    probe.once('error', reject);
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
  return explainPortInUse(listening, { [variable]: port });
}

/** Whether `error` is a server failing to listen because its host is no address of this machine. */
function isUnknownHost(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EAI_AGAIN';
}

/**
 * Waits for a server to start listening on `host`; when this machine has no
 * such address, fails with a UsageError that names the host and the variable
 * that sets it.
 */
export async function explainUnknownHost<T>(
  listening: Promise<T>,
  host: string,
  variable: string,
): Promise<T> {
  try {
    return await listening;
  } catch (error) {
    if (!isUnknownHost(error)) throw error;
    throw new UsageError(
      `${variable} "${host}" is not an address of this machine: choose one that it has, such as 127.0.0.1 or 0.0.0.0 (every network interface).`,
    );
  }
}
