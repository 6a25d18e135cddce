/*
 * Runs `TabHistory` against the browser's real session history, where a step back lands later, and
 * checks both the tabs shown and the entry left behind.
 */
import { afterEach, expect, it } from 'vitest';
import { TabHistory } from './tab-history.ts';

const host = {
  addController: () => {},
  removeController: () => {},
  requestUpdate: () => {},
  updateComplete: Promise.resolve(true),
};
const nextPopState = () =>
  new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

let tabs: TabHistory | null = null;
afterEach(() => {
  tabs?.hostDisconnected();
  window.history.replaceState(null, '');
});

it('gives a tab chosen while the step back to "Monitoreo" is under way its own entry once it lands', async () => {
  const shown: number[] = [];
  tabs = new TabHistory(host, 3, (tab) => shown.push(tab));
  tabs.hostConnected();
  tabs.select(2);
  // Listens only after `hostConnected` has added the controller's own listener. Listeners run in
  // the order they were added, so the controller has finished when this promise resolves.
  const landed = nextPopState();
  // Both choices come before the browser has gone back.
  tabs.select(0);
  tabs.select(1);
  await landed;
  expect(shown.at(-1)).toBe(1);
  expect(window.history.state).toEqual({ ruvoTab: 1 });
  const back = nextPopState();
  window.history.back();
  await back;
  expect(shown.at(-1)).toBe(0);
  expect(window.history.state).toBeNull();
});
