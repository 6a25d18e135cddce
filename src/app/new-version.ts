/**
 * Reloads the page once when a new build's worker takes control of it. The
 * worker that served the page answered from the old build's cache; the new
 * one takes over at once (skipWaiting, clientsClaim), and the reload then
 * shows the new build instead of leaving it for the next start.
 */
export function reloadOnNewVersion(): void {
  // Missing outside secure contexts, such as plain http on the local network.
  if (!('serviceWorker' in navigator)) return;
  // A page that no worker served is the newest build already: the first
  // worker claiming it changes nothing.
  if (navigator.serviceWorker.controller === null) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
}
