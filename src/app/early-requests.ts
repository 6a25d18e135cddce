// Imported first of all, so that the first refresh's requests are on their
// way while the rest of the app is still being evaluated and hydrated.
import { startEarlyTelemetry } from '../telemetry/api/early-telemetry.ts';
import { browserGet } from '../telemetry/api/telemetry-api.ts';

startEarlyTelemetry(__API_BASE_URL__, browserGet);
