/*
 * Pins down which sets of ports checkPortsDistinct accepts: different numbers and a repeated 0
 * pass, while another repeat throws an error naming both settings.
 */
import { describe, expect, it } from 'vitest';
import { checkPortsDistinct } from './ports.ts';

interface PortsCase {
  ports: Record<string, number>;
  message?: string;
}

describe('checkPortsDistinct', () => {
  it.each<PortsCase>([
    { ports: { '--port': 8787, '--control-port': 8788 } },
    { ports: { '--port': 0, '--control-port': 0 } },
    { ports: { RUVO_APP_PORT: 4173, RUVO_DEMO_PORT: 8787, RUVO_DEMO_CONTROL_PORT: 8788 } },
  ])('lets $ports through', ({ ports }) => {
    expect(() => checkPortsDistinct(ports)).not.toThrow();
  });

  // The second case repeats 4173 in first and third place, which comparing neighbours alone would
  // miss. Names appear in the record's key order.
  it.each<PortsCase>([
    {
      ports: { '--port': 33444, '--control-port': 33444 },
      message: '--port and --control-port are both 33444: each server needs a port of its own.',
    },
    {
      ports: { RUVO_APP_PORT: 4173, RUVO_DEMO_PORT: 8787, RUVO_DEMO_CONTROL_PORT: 4173 },
      message: 'RUVO_APP_PORT and RUVO_DEMO_CONTROL_PORT are both 4173: each server needs a port of its own.',
    },
  ])('names both settings of $ports', ({ ports, message }) => {
    expect(() => checkPortsDistinct(ports)).toThrow(message);
  });
});
