/*
 * Runs the demo from the command line. Options are read first, and a mistake there prints the
 * usage and exits with 2; then the ports are checked and both servers started, and a failure there
 * gives exit code 1. Once started, the process lives on its servers until a signal closes them.
 */
import { parseArgs } from 'node:util';
import { UsageError } from '../scripts/command.ts';
import { checkPortsDistinct, explainPortInUse } from '../scripts/ports.ts';
import { defaultControlPort, defaultPort, startDemoApi } from './server.ts';

const usage = 'usage: node --import tsx demo/main.ts [--host 127.0.0.1] [--port 8787] [--control-port 8788]';

function portOption(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined) return fallback;
  const port = Number(raw);
  // The digit test refuses what `Number` would accept, such as an empty string (0) or `0x10` (16).
  // Port 0 is allowed and lets the system choose.
  if (!/^\d+$/.test(raw) || port > 65535)
    throw new TypeError(`--${name} must be a port number from 0 to 65535`);
  return port;
}

function cliOptions() {
  // `parseArgs` is strict by default: an unknown option or a stray argument throws, and the caller
  // prints it with the usage.
  const { values } = parseArgs({
    options: { host: { type: 'string' }, port: { type: 'string' }, 'control-port': { type: 'string' } },
  });
  return {
    host: values.host ?? '127.0.0.1',
    port: portOption('port', values.port, defaultPort),
    controlPort: portOption('control-port', values['control-port'], defaultControlPort),
  };
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Declared outside the block because the start below needs it; `process.exit` does not return, so
 * it is set from there on.
 */
let options: ReturnType<typeof cliOptions>;
try {
  options = cliOptions();
} catch (error) {
  console.error(`${message(error)}\n${usage}`);
  process.exit(2);
}

try {
  // Keyed by flag, so both helpers receive each port with the option that set it.
  const ports = { '--port': options.port, '--control-port': options.controlPort };
  checkPortsDistinct(ports);
  const demo = await explainPortInUse(
    startDemoApi({ ...options, log: (line) => console.log(`${new Date().toISOString()} ${line}`) }),
    ports,
  );
  console.log(`Demo telemetry API: ${demo.url}`);
  console.log(`Control server: ${demo.controlUrl ?? 'off (host is not loopback)'}`);
  // Closing leaves nothing running, so the process then ends by itself.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void demo.close());
} catch (error) {
  console.error(
    error instanceof UsageError ? error.message : `demo telemetry API did not start: ${message(error)}`,
  );
  // Sets the code without forcing an exit, so output still being written can finish.
  process.exitCode = 1;
}
