import type { Plugin } from 'vite';
import { telemetryForward, type TelemetryForwardOptions } from '../api-forward/telemetry-forward.ts';

/** The preview server answers the app's telemetry requests from the API at `origin`, at its own origin. */
export function apiForward(origin: string, options: TelemetryForwardOptions = {}): Plugin {
  return {
    name: 'ruvo-api-forward',
    configurePreviewServer(server) {
      // Ahead of the preview's compression and files: the answers go back as the API sent them.
      server.middlewares.use(telemetryForward(origin, options));
    },
  };
}
