/*
 * Checks the connection bar at two levels. The first tests draw it alone from hand-made states and
 * compare its text, colours, button and spinner. The others mount the whole page over a fake API,
 * change what that API answers, and wait for the page's state and then its redraw before looking
 * at the markup. The last group watches the status text for mutations, since a screen reader
 * announces changes to that node, not redraws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { connectionBar } from './connection-bar.ts';
import { fakeApi, hangs, healthy, json, offline } from '../../testing/fake-api.ts';
import { colorOf, cssTextOf, mount, mountPage, rgb } from '../../testing/mount.ts';
import { connectionBarStyles } from './connection-bar.ts';
import { html } from 'lit';
import { palette } from '../../app/theme/palette.ts';

/**
 * Taken from the bar's own signature, so a state key added to or dropped from the bar shows up
 * here as a type error.
 */
type BarInput = Parameters<typeof connectionBar>[0];

/** An API with its database and no readings yet. */
const noReadings = { health: healthy.health, latest: json(null), history: json([]) };

/**
 * With no device line and a refresh that does nothing, what is drawn depends on the error, the
 * health and the loading flag alone.
 */
const styled = (state: Omit<BarInput, '_refresh' | '_deviceLine'>) =>
  mount(
    html`<style>
        ${cssTextOf(connectionBarStyles)}</style
      >${connectionBar({ _refresh: async () => {}, _deviceLine: null, ...state })}`,
  );

// A page left in the body would still be found by the page-wide locator of the live region tests.
afterEach(() => {
  document.body.replaceChildren();
});

describe('connection bar', () => {
  // The storage name counts exactly as written: 'cosmos' gives the text with the database, while
  // 'Cosmos' or no storage at all gives only "API en línea".
  it.each([
    [
      'failed',
      { _error: 'No se pudo conectar con la API', _health: { storage: 'cosmos' } },
      'No se pudo conectar con la API',
      palette.error,
    ],
    ['connecting', { _error: null, _health: null }, 'Conectando con la API…', palette.waiting],
    [
      'connected with database',
      { _error: null, _health: { storage: 'cosmos' } },
      'API y base de datos conectadas',
      palette.ok,
    ],
    ['connected', { _error: null, _health: { storage: 'Cosmos' } }, 'API en línea', palette.ok],
    ['connected without storage', { _error: null, _health: {} }, 'API en línea', palette.ok],
  ])('shows %s, with "Reintentar" only on a failure', (status, state, text, dot) => {
    const box = styled({ ...state, _loading: false });
    expect(box.querySelector('.connection-text')?.textContent).toBe(text);
    // Without a button the optional chain gives undefined, so the same assertion proves its
    // absence in the four states that are no failure.
    expect(box.querySelector('.connection-retry')?.textContent?.trim()).toBe(
      status === 'failed' ? 'Reintentar' : undefined,
    );
    expect(colorOf(box.querySelector('.connection-dot')!, 'background-color')).toBe(rgb(dot));
    expect(colorOf(box.querySelector('.connection-text')!)).toBe(rgb(palette.muted));
  });

  it.each([true, false])('shows the spinner only while loading (%s)', (loading) => {
    const box = styled({ _error: null, _health: null, _loading: loading });
    expect(box.querySelector('md-circular-progress') !== null).toBe(loading);
  });

  it('keeps the failure and adds the spinner when refresh is pressed after a failure', async () => {
    const api = fakeApi(offline);
    const page = await mountPage(api.get);
    await expect.poll(() => page.state._error).not.toBeNull();
    await page.updateComplete;
    // Set only after the first failure is on screen, so that the press below is checked between
    // its start and any outcome.
    api.answer({ health: hangs, latest: hangs, history: hangs });
    const root = page.shadowRoot!;
    expect(root.querySelector('md-circular-progress')).toBeNull();
    (root.querySelector('.app-refresh') as HTMLElement).click();
    await page.updateComplete;
    expect(root.querySelector('.connection-text')?.textContent).toBe('No se pudo conectar con la API');
    expect(colorOf(root.querySelector('.connection-dot')!, 'background-color')).toBe(rgb(palette.error));
    expect(root.querySelector('.connection-bar md-circular-progress')).not.toBeNull();
  });

  it('starts one refresh with the loader from its "Reintentar", and drops it on the next success', async () => {
    const api = fakeApi(offline);
    const page = await mountPage(api.get);
    await expect.poll(() => page.state._error).not.toBeNull();
    await page.updateComplete;
    const root = page.shadowRoot!;
    // Held before the click: answers arriving at once could end the loading before the spinner is
    // looked for.
    api.hold();
    api.answer(noReadings);
    // Forgets the requests of the first load, so the three counted below, for health, latest and
    // history, belong to the button's refresh; a second refresh would raise the count.
    api.requests.length = 0;
    root.querySelector<HTMLElement>('.connection-bar .connection-retry')!.click();
    await page.updateComplete;
    expect(api.requests).toHaveLength(3);
    expect(root.querySelector('.connection-bar md-circular-progress')).not.toBeNull();
    api.release();
    // The state settles before the markup does, so the redraw is awaited separately before the
    // button and spinner are looked for.
    await expect.poll(() => page.state._loading).toBe(false);
    await page.updateComplete;
    expect(page.state._error).toBeNull();
    expect(root.querySelector('.connection-retry')).toBeNull();
    expect(root.querySelector('.connection-bar md-circular-progress')).toBeNull();
  });
});

describe('connection status as a live region', () => {
  // The bar holds two status regions, its own text and the device line's announcement; the first
  // in document order is the connection's.
  const barStatus = () =>
    page.getByRole('region', { name: 'Estado de la conexión' }).getByRole('status').first();

  it('changes once for each new status and is left untouched by redraws with the same status', async () => {
    const api = fakeApi(noReadings);
    const dashboard = await mountPage(api.get);
    const live = dashboard.shadowRoot!.querySelector('.connection-text')!;
    const changed: string[] = [];
    // A record's target is the text node when its data changes and the element when its children
    // do; `textContent` reads the new words from either.
    const changes = new MutationObserver((records) =>
      changed.push(...records.map((record) => record.target.textContent ?? '')),
    );
    changes.observe(live, { childList: true, characterData: true, subtree: true });
    // Lit keeps comment markers among the children, so the text node is searched for by type.
    // Comparing it by identity also catches a node replaced by another with the same words.
    const textNode = () => [...live.childNodes].find((node) => node.nodeType === Node.TEXT_NODE);
    /** Runs one refresh to its redraw; the changes it made to the live region, as texts. */
    const refresh = async (showLoader: boolean) => {
      // Not awaited at once: the redraw in between shows the loading state, so a change to the
      // live region made by the spinner's arrival would be recorded too.
      const running = dashboard.state._refresh({ showLoader });
      await dashboard.updateComplete;
      await running;
      await dashboard.updateComplete;
      // Hands over the recorded texts and empties the list, so each refresh reports only its own
      // changes.
      return changed.splice(0);
    };

    await expect.element(barStatus()).toHaveTextContent('Conectando con la API…');
    await expect.poll(() => live.textContent).toBe('API y base de datos conectadas');
    // Drops the change from connecting to connected, which the first load made.
    changed.length = 0;
    const connectedNode = textNode();
    expect(await refresh(true)).toEqual([]);
    expect(await refresh(false)).toEqual([]);
    expect(textNode()).toBe(connectedNode);

    api.answer(offline);
    // One entry means one announcement: clearing the text and then writing it again would give
    // two.
    expect(await refresh(false)).toEqual(['No se pudo conectar con la API']);
    const failedNode = textNode();
    // Pressing on while the API still fails keeps the failure's words and its node, so nothing is
    // announced again.
    expect(await refresh(true)).toEqual([]);
    expect(textNode()).toBe(failedNode);

    api.answer(noReadings);
    expect(await refresh(false)).toEqual(['API y base de datos conectadas']);
    await expect.element(barStatus()).toHaveTextContent('API y base de datos conectadas');
    changes.disconnect();
  });
});
