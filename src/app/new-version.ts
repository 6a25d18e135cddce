import { codeLoadFailedEvent } from '../screen/code-loading/lazy-code.ts';
import { fetchServedPage, moveToNewerBuild, runningBuild, type NewerBuildCheck } from './newer-build.ts';

export interface NewVersionOptions {
  readonly reload?: () => void;
  /** Whether the server has a newer build to move to, and if so the move. */
  readonly moveToNewerBuild?: (reload: () => void) => Promise<boolean>;
}

const checkServer = (reload: () => void) =>
  moveToNewerBuild({
    running: runningBuild(),
    fetchPage: fetchServedPage,
    storage: sessionStorage,
    reload,
  } satisfies NewerBuildCheck);

/**
 * Moves the page to a newer build of the app, but never under the eyes of
 * the person using it: a hidden page moves at once, a visible one as soon as
 * it is hidden (or when they reload it themselves). What they typed and the
 * tab they chose thus stay while they look.
 *
 * Two signs tell of a newer build. A new worker takes control of the page
 * (the first worker to control a page that none served is this build's own,
 * so that one is no sign): its build is whole in its cache, and the page
 * reloads into it. Or some of this build's code fails to load, which may be
 * because the server moved on and no longer has it, or because the network
 * is down: the page then asks the server for its page, and reloads only into
 * a build that is there, whole, and that this session has not moved to
 * before (`newer-build.ts`). Otherwise the failure stays on screen with its
 * retry.
 */
export function followNewVersions({
  reload = () => location.reload(),
  moveToNewerBuild = checkServer,
}: NewVersionOptions = {}): void {
  /** What to do once the page is hidden; null while nothing is due. */
  let due: (() => Promise<boolean>) | null = null;
  /** Set while a move is being decided, and for good once the page is moving. */
  let busy = false;
  const moveIfHidden = async () => {
    if (document.visibilityState !== 'hidden' || due === null || busy) return;
    const move = due;
    due = null;
    busy = true;
    busy = await move();
    // A failure seen while the server was asked is asked about in turn.
    if (!busy) void moveIfHidden();
  };
  const moveWhenHidden = (move: () => Promise<boolean>) => {
    // A new worker's build is a sure move; a failed load only asks the server.
    if (due === null || move === reloadNow) due = move;
    void moveIfHidden();
  };
  const reloadNow = async () => {
    reload();
    return true;
  };
  const askServer = () => moveToNewerBuild(reload);

  document.addEventListener('visibilitychange', () => void moveIfHidden());
  window.addEventListener(codeLoadFailedEvent, () => moveWhenHidden(askServer));
  // Missing outside secure contexts, such as plain http on the local network.
  if (!('serviceWorker' in navigator)) return;
  let controlled = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (controlled) moveWhenHidden(reloadNow);
    controlled = true;
  });
}
