/**
 * Moves the page to a newer build of the app, but never under the eyes of
 * the person using it: a hidden page reloads at once, a visible one as soon
 * as it is hidden (or when they reload it themselves). What they typed and
 * the tab they chose thus stay while they look.
 *
 * Two signs tell of a newer build. A new worker takes control of the page
 * (the first worker to control a page that none served is this build's own,
 * so that one is no sign); or a lazy part of this build fails to load, which
 * Vite announces with `vite:preloadError`, because the server moved on and
 * no longer has it.
 */
export function followNewVersions(reload: () => void = () => location.reload()): void {
  let moving = false;
  const moveIfHidden = () => {
    if (document.visibilityState !== 'hidden') return;
    document.removeEventListener('visibilitychange', moveIfHidden);
    reload();
  };
  const moveWhenHidden = () => {
    if (moving) return;
    moving = true;
    document.addEventListener('visibilitychange', moveIfHidden);
    moveIfHidden();
  };

  window.addEventListener('vite:preloadError', moveWhenHidden);
  // Missing outside secure contexts, such as plain http on the local network.
  if (!('serviceWorker' in navigator)) return;
  let controlled = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (controlled) moveWhenHidden();
    controlled = true;
  });
}
