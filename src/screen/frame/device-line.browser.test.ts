/*
 * Checks the device line as the connection bar draws it, from inputs that go through
 * `deviceLineOf` first, so the choice of form and its drawing are tested together. Each case
 * overrides a few fields of one live reading and is rendered into a box, where text, computed
 * colours and measured positions are compared. The last test redraws the same box again and again
 * to see which changes reach the status region.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { html, render } from 'lit';
import { palette } from '../../app/theme/palette.ts';
import { deviceLineOf, type DeviceLine, type DeviceLineInput } from '../../telemetry/values/device-line.ts';
import { connectionBar, connectionBarStyles } from './connection-bar.ts';
import { colorOf, cssTextOf, mount, rgb } from '../../testing/mount.ts';

afterEach(() => {
  document.body.replaceChildren();
});

/** WCAG's relative luminance of an rgb() colour. */
function luminance(color: string): number {
  // Takes the numbers out of the computed colour in order and keeps three, so the alpha of an
  // rgba() value is left out.
  const [r, g, b] = color
    .match(/\d+(\.\d+)?/g)!
    .slice(0, 3)
    .map((channel) => {
      const c = Number(channel) / 255;
      // Undoes the sRGB curve, which is linear near black and a power above it: a channel of 255
      // becomes 1 and stays 1, and 0 stays 0.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
  // The weights add up to 1, so white has luminance 1 and black 0.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string) => {
  // Sorted lightest first, so the order of the arguments does not matter: white and black give
  // 1.05 / 0.05 = 21 either way.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

/**
 * Rendering into the same box again updates the existing elements instead of replacing them, which
 * the announcement test relies on.
 */
const drawBar = (box: HTMLElement, line: DeviceLine | null, error: string | null = null) =>
  render(
    html`<style>
        ${cssTextOf(connectionBarStyles)}</style
      >${connectionBar({
        _refresh: async () => {},
        _error: error,
        _health: { storage: 'cosmos' },
        _loading: false,
        _deviceLine: line,
      })}`,
    box,
  );

// Midday, so that the ages in the table never reach back to another day.
const now = new Date(2026, 11, 19, 12, 0, 0).getTime();
/**
 * Keeps the two fields in step: `aged(300)` is received at 11:55 and is 300,000 ms old.
 */
const aged = (seconds: number): Partial<DeviceLineInput> => ({
  receivedAt: new Date(now - seconds * 1000),
  ageMs: seconds * 1000,
});
/**
 * The starting point of the cases: a reading three seconds old, the lamp on, refreshes succeeding.
 * The cast is needed because `aged` returns a partial type, though it sets both fields.
 */
const live: DeviceLineInput = {
  hasReading: true,
  ...(aged(3) as Required<Pick<DeviceLineInput, 'receivedAt' | 'ageMs'>>),
  lampOn: true,
  failing: false,
  sinceSuccessMs: 3_000,
  returning: false,
};
/**
 * Clears just the reading's fields; spread over `live`, it leaves the lamp and the refresh fields
 * as they are.
 */
const none = { hasReading: false, receivedAt: null, ageMs: null };

describe('device line', () => {
  // `mark` names the one thing expected before the text, `dot` its colour, and `fill` the
  // background where there is one. The last case is 95 s old, past the 61 s that already reads as
  // silent further down, so it shows that a return takes precedence over the warning.
  it.each([
    {
      name: 'waiting',
      input: { ...none },
      text: 'Esperando datos del ESP32',
      color: palette.muted,
      mark: 'none',
    },
    {
      name: 'live, lamp on',
      input: {},
      text: 'ESP32 en línea · ampolleta conectada',
      color: palette.white,
      mark: 'dot',
      dot: palette.ok,
    },
    {
      name: 'live, lamp off',
      input: { lampOn: false },
      text: 'ESP32 en línea · ampolleta desconectada',
      color: palette.white,
      mark: 'dot',
      dot: palette.muted,
    },
    {
      name: 'undated',
      input: { receivedAt: null, ageMs: null },
      text: 'Lectura sin fecha · ampolleta conectada',
      color: palette.muted,
      mark: 'none',
    },
    {
      name: 'silent',
      input: aged(300),
      text: 'Sin lecturas nuevas desde hace 5 min',
      color: palette.waiting,
      mark: 'warning',
      fill: palette.waitingDark,
    },
    {
      name: 'failing after a success',
      input: { failing: true, sinceSuccessMs: 19_000 },
      text: 'Últimos datos recibidos hace 19 s',
      color: palette.error,
      mark: 'none',
    },
    {
      name: 'checking on a return',
      input: { ...aged(95), returning: true },
      text: 'Comprobando lecturas…',
      color: palette.muted,
      mark: 'spinner',
    },
  ])('$name: its text, colours and mark', ({ input, text, color, mark, dot, fill }) => {
    const box = mount(html``, 360);
    const line = deviceLineOf({ ...live, ...input });
    // The bar gets an error only with the form that reports failing refreshes, so its status and
    // the line tell the same story.
    drawBar(box, line, line?.form === 'lastData' ? 'No se pudo conectar con la API' : null);
    const shown = box.querySelector<HTMLElement>('.device-line')!;
    expect(shown.textContent?.trim()).toBe(text);
    expect(colorOf(shown)).toBe(rgb(color));
    const marks = {
      dot: shown.querySelector('.connection-dot'),
      warning: shown.querySelector('.icon svg'),
      spinner: shown.querySelector('md-circular-progress'),
    };
    // Lists each kind of mark found, so a second mark beside the expected one fails as well as a
    // missing one.
    expect(Object.entries(marks).flatMap(([kind, found]) => (found === null ? [] : [kind]))).toEqual(
      mark === 'none' ? [] : [mark],
    );
    if (dot !== undefined) expect(colorOf(marks.dot!, 'background-color')).toBe(rgb(dot));
    // Under the status row, on a row of its own.
    const status = box.querySelector('.connection-status')!.getBoundingClientRect();
    const bounds = shown.getBoundingClientRect();
    // Half a pixel is allowed for fractional layout.
    expect(bounds.top).toBeGreaterThanOrEqual(status.bottom - 0.5);
    const background = colorOf(shown, 'background-color');
    if (fill === undefined) {
      // The computed value of a transparent background. The checks after this are for the filled
      // warning only.
      expect(background).toBe('rgba(0, 0, 0, 0)');
      return;
    }
    expect(background).toBe(rgb(fill));
    // 4.5 to 1 is WCAG's AA minimum for text of normal size.
    expect(contrast(colorOf(shown), background)).toBeGreaterThanOrEqual(4.5);
    const bar = box.querySelector('.connection-bar')!.getBoundingClientRect();
    // The line's minimum height of 36 px and its padding of 2 px above and below make 40.
    expect(bounds.height).toBeGreaterThanOrEqual(40);
    // Zero digits allow a difference under half a pixel. The warning reaches the bar's edges
    // because its side margins of -15 px undo the bar's 14 px padding and 1 px border.
    expect(bounds.left).toBeCloseTo(bar.left, 0);
    expect(bounds.width).toBeCloseTo(bar.width, 0);
  });

  it('keeps its warning whole beside a text that wraps', () => {
    const box = mount(html``, 240);
    // An age of three days in a narrow box gives a text too long for one row.
    drawBar(box, deviceLineOf({ ...live, ...aged(3 * 86_400) }));
    const line = box.querySelector('.device-line')!;
    const warning = line.querySelector('.icon')!.getBoundingClientRect();
    // A single row is 40 px tall, twice the icon's 20, so only a wrapped text passes; without this
    // the size check below would prove nothing.
    expect(line.getBoundingClientRect().height).toBeGreaterThan(2 * warning.height);
    expect([warning.width, warning.height]).toEqual([20, 20]);
  });

  it('is absent while refreshes fail before any success, and so is its announcement', () => {
    const box = mount(html``);
    // No reading and no success so far leaves no age to report, so there is no line, while the
    // status region stays in place, empty.
    drawBar(
      box,
      deviceLineOf({ ...live, ...none, failing: true, sinceSuccessMs: null }),
      'No se pudo conectar con la API',
    );
    expect(box.querySelector('.device-line')).toBeNull();
    expect(box.querySelector('.device-line-announcement')?.textContent?.trim()).toBe('');
  });

  it('puts "Reintentar" after the line, in reading order and on screen', () => {
    const box = mount(html``, 412);
    drawBar(
      box,
      deviceLineOf({ ...live, failing: true, sinceSuccessMs: 5_000 }),
      'No se pudo conectar con la API',
    );
    const line = box.querySelector('.device-line')!;
    const retry = box.querySelector('.connection-retry')!;
    // The result is a bit mask, so the one bit is singled out; it is set when the button comes
    // later in the document.
    expect(line.compareDocumentPosition(retry) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Holds both when the button shares the line's row and when it has wrapped beneath it.
    expect(retry.getBoundingClientRect().bottom).toBeGreaterThan(line.getBoundingClientRect().top);
  });

  it('tells the status region once per form, however the age ticks on', () => {
    const box = mount(html``);
    const draw = (input: Partial<DeviceLineInput>) => drawBar(box, deviceLineOf({ ...live, ...input }));
    // Drawn before observing, so that the region exists and its first text is not counted as a
    // change.
    draw(none);
    const status = box.querySelector('.device-line-announcement')!;
    expect(status.getAttribute('role')).toBe('status');
    // The callback stays empty because the records are taken by hand after each draw, before the
    // browser could deliver them.
    const changes = new MutationObserver(() => {});
    changes.observe(status, { childList: true, characterData: true, subtree: true });
    // What the line shows at each redraw, and what the status region then says anew, if anything.
    const steps = [
      { input: aged(2), told: 'ESP32 en línea · ampolleta conectada' },
      { input: aged(7), told: null },
      { input: { ...aged(7), lampOn: false }, told: 'ESP32 en línea · ampolleta desconectada' },
      { input: aged(61), told: 'Sin lecturas nuevas desde hace 1 min' },
      { input: aged(121), told: null },
      { input: aged(181), told: null },
      { input: aged(1), told: 'ESP32 en línea · ampolleta conectada' },
    ];
    // The steps run in order on one box, each compared with the one before: from 61 s to 121 s the
    // line's age moves on but the form stays, so null is expected, while the lamp going off within
    // the live form is told.
    const told = steps.map(({ input }) => {
      draw(input);
      return changes.takeRecords().length > 0 ? status.textContent?.trim() : null;
    });
    changes.disconnect();
    expect(told).toEqual(steps.map((step) => step.told));
    // Heard, not seen.
    expect(status.getBoundingClientRect().width).toBeLessThanOrEqual(1);
  });
});
