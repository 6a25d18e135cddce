/*
 * Plays sequences of page events to followNewVersions and counts the reloads it asks for.
 * Visibility and the worker's controller are faked on the real browser objects, and a case's steps
 * are split in two: no reload may come during the first part, and exactly one must have come by
 * the end of the second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { codeLoadFailedEvent } from '../screen/code-loading/lazy-code.ts';
import { followNewVersions } from './new-version.ts';

type Step = 'hide' | 'show' | 'new worker' | 'code failed';

function take(step: Step): void {
  if (step === 'hide' || step === 'show') {
    // An own property hides the browser's getter; it must be configurable so that the next step
    // can redefine it and afterEach can delete it.
    Object.defineProperty(document, 'visibilityState', {
      value: step === 'hide' ? 'hidden' : 'visible',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  } else if (step === 'new worker') {
    navigator.serviceWorker.dispatchEvent(new Event('controllerchange'));
  } else {
    window.dispatchEvent(new CustomEvent(codeLoadFailedEvent, { detail: new TypeError('Failed to fetch') }));
  }
}

/** Pretends that a worker did, or did not, serve the page. */
function controlledAtStart(controlled: boolean): void {
  // Has to run before followNewVersions, which reads the controller once, when called, and from
  // then on goes by controllerchange events.
  Object.defineProperty(navigator.serviceWorker, 'controller', {
    value: controlled ? ({} as ServiceWorker) : null,
    configurable: true,
  });
}

afterEach(() => {
  delete (document as { visibilityState?: unknown }).visibilityState;
  delete (navigator.serviceWorker as { controller?: unknown }).controller;
});

describe('followNewVersions', () => {
  it.each([
    {
      what: 'a new worker in view: not while in view',
      controlled: true,
      before: ['new worker'],
      after: ['hide'],
    },
    { what: 'a new worker out of sight: at once', controlled: true, before: ['hide'], after: ['new worker'] },
    {
      what: 'a new worker, then shown and hidden again: once hidden',
      controlled: true,
      before: ['hide', 'show', 'new worker', 'show'],
      after: ['hide'],
    },
    {
      what: 'a first visit: not for its own first worker, but for the next',
      controlled: false,
      before: ['new worker', 'hide', 'show', 'new worker'],
      after: ['hide'],
    },
    {
      what: 'code that failed to load on a first visit: once hidden',
      controlled: false,
      before: ['code failed'],
      after: ['hide'],
    },
    {
      what: 'code that failed to load: once hidden',
      controlled: true,
      before: ['code failed', 'show'],
      after: ['hide', 'code failed', 'show', 'hide'],
    },
    {
      what: 'both signs: once only',
      controlled: true,
      before: ['code failed', 'new worker'],
      after: ['hide', 'show', 'hide', 'new worker'],
    },
  ] satisfies { what: string; controlled: boolean; before: Step[]; after: Step[] }[])(
    'moves the page for $what',
    ({ controlled, before, after }) => {
      controlledAtStart(controlled);
      const reload = vi.fn();
      // A server with a newer build.
      followNewVersions({ reload, moveToNewerBuild: async (move) => (move(), true) });
      before.forEach(take);
      // No wait is needed: a due move calls reload within dispatchEvent itself, as nothing is
      // awaited before it.
      expect(reload).not.toHaveBeenCalled();
      after.forEach(take);
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it('asks the server once per failure seen hidden, and reloads only if it has a newer build', async () => {
    controlledAtStart(false);
    const reload = vi.fn();
    const asked = vi.fn(async () => false);
    followNewVersions({ reload, moveToNewerBuild: asked });
    take('code failed');
    expect(asked).not.toHaveBeenCalled();
    // The first hide takes the due question, so the second finds nothing due and does not ask
    // again.
    (['hide', 'show', 'hide'] as const).forEach(take);
    expect(asked).toHaveBeenCalledTimes(1);
    // The same missing code, tried again in view, fails again: the next time out of sight, the server is asked again.
    (['show', 'code failed', 'code failed', 'hide'] as const).forEach(take);
    // The steps above ran without a pause, so the first question was still pending at the last
    // hide and held the next one back. That one goes out only when the first resolves with false,
    // hence the poll; the two failures share one question.
    await expect.poll(() => asked.mock.calls.length).toBe(2);
    expect(reload).not.toHaveBeenCalled();
  });
});
