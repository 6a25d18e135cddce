// The same-origin forward of `npm start` on its own, for the load test: a
// loopback HTTP server on a free port whose only middleware is the forward to
// the API named on the command line. Prints its origin; ends on SIGTERM.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { telemetryForward } from '../api-forward/telemetry-forward.ts';

const forward = telemetryForward(process.argv[2], { log: (line) => console.error(`forward  ${line}`) });
const server = createServer((request, response) =>
  forward(request, response, () => {
    response.writeHead(404);
    response.end();
  }),
);
server.listen(0, '127.0.0.1', () => {
  console.log(`Forward: http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
process.once('SIGTERM', () => {
  server.closeAllConnections();
  server.close();
});
