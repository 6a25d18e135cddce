// The page's first script: small, so that the first outcome is painted before
// the app and its elements have even arrived. It takes over the first
// refresh's requests, which the built page's head started, writes their
// outcome into the screen the build wrote, lets the parts held out of the
// first frame be drawn, and only then loads the app, which takes over the
// same requests and the same nodes.
import { holdEarlyInput } from './app/early-input.ts';
import { afterNextRendering } from './screen/lifecycle/after-next-paint.ts';
import {
  builtPageRoot,
  paintFailedFirstRefresh,
  paintFirstOutcome,
  type FirstOutcome,
} from './screen/first-script/first-outcome-paint.ts';
import { releaseTabsHold } from './screen/first-script/tabs-hold.ts';
import { startEarlyTelemetry } from './telemetry/api/early-telemetry.ts';
import { browserClocks, ReadingAge } from './telemetry/state/reading-age.ts';
import type { Telemetry } from './telemetry/api/telemetry-api.ts';
import { browserGet } from './telemetry/api/telemetry-api.ts';
import { deviceLineOf } from './telemetry/values/device-line.ts';
import { isOldReading } from './telemetry/values/time-format.ts';
import { lampOnOf, receivedAtOf } from './telemetry/values/reading.ts';

/** A successful first refresh, with its device line and note as the app's page draws them then. */
function firstOutcomeOf(telemetry: Telemetry): FirstOutcome {
  const { latest, dates } = telemetry;
  const receivedAt = latest === null ? null : receivedAtOf(latest);
  const age = new ReadingAge(browserClocks);
  age.see(receivedAt, { dates, inView: document.visibilityState !== 'hidden' });
  // Not failing, so there is a line.
  const deviceLine = deviceLineOf({
    hasReading: latest !== null,
    receivedAt,
    ageMs: age.ageMs,
    lampOn: latest !== null && lampOnOf(latest),
    failing: false,
    sinceSuccessMs: 0,
    returning: false,
  })!;
  return { telemetry, deviceLine, lastKnownValue: isOldReading(age.ageMs) };
}

function main(): void {
  const telemetry = startEarlyTelemetry(__API_BASE_URL__, browserGet);
  let app: Promise<void> | null = null;
  const appCode = () => import('./app/start-app.ts');
  const loadApp = () => {
    app ??= appCode()
      // Once more at once: a phone's network drops a request now and then.
      .catch(appCode)
      .then(({ startApp }) => startApp())
      .then(
        () => input.replay(),
        // Asked for again by the next input, or once the page is back online or in view, when a
        // dropped network is likeliest to be back: the page stays live rather than as first painted.
        () => {
          app = null;
          window.addEventListener('online', loadApp, { once: true });
          document.addEventListener('visibilitychange', loadApp, { once: true });
        },
      );
  };
  // Input before the app is here asks for it at once, and waits for it rather than being lost.
  const input = holdEarlyInput(document, loadApp);
  // With no screen built into the page (the development server), there is nothing to paint into.
  const root = builtPageRoot(document);
  if (root === null) {
    loadApp();
    return;
  }
  const painted = telemetry.then(
    (outcome) => paintFirstOutcome(root, firstOutcomeOf(outcome)),
    () => paintFailedFirstRefresh(root),
  );
  releaseTabsHold(root.host, painted);
  void painted.finally(() => afterNextRendering(document, loadApp));
}

main();
