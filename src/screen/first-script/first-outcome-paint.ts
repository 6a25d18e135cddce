import type { Telemetry } from '../../telemetry/api/telemetry-api.ts';
import { connectionStatusOf, connectionText } from '../../telemetry/values/connection-status.ts';
import type { DeviceLine } from '../../telemetry/values/device-line.ts';
import { lampStateText } from '../../telemetry/values/lamp-state.ts';
import { monitorTexts } from '../../telemetry/values/monitor-texts.ts';

/** A first refresh that succeeded, and the device line the page draws from it. */
export interface FirstOutcome {
  readonly telemetry: Telemetry;
  readonly deviceLine: DeviceLine;
}

/** The device line's forms drawn here: those whose mark is the bar's dot, or none. */
export const paintedForms: readonly DeviceLine['form'][] = ['waiting', 'live', 'undated'];

/** The page's own shadow root in the screen the build wrote, if the page holds one. */
export const builtPageRoot = (document: Document): ShadowRoot | null =>
  document.querySelector('ruvo-app')?.shadowRoot?.querySelector('ruvo-dashboard-page')?.shadowRoot ?? null;

/**
 * The text of a bound part in `element`: the one text among its children.
 * Written in place, so that the app's first drawing, which takes the part over,
 * writes its own text into the same node.
 */
function writeText(element: Element | null, text: string): void {
  const node = [...(element?.childNodes ?? [])].find(
    (child): child is Text => child instanceof Text && child.data.trim() !== '',
  );
  if (node !== undefined) node.data = text;
}

/** A fitted text's shown line and the hidden copy that measures it. */
function writeFitted(box: Element | null, text: string): void {
  box?.querySelector('.fit-natural')?.setAttribute('data-text', text);
  writeText(box?.querySelector('.fit-line') ?? null, text);
}

/** The device line's form and text, and the bar's dot in its mark's part while the device is live. */
function writeDeviceLine(line: HTMLElement | null, { form, text, lampOn }: DeviceLine): void {
  if (line === null) return;
  line.dataset.form = form;
  writeText(line, text);
  const markEnd = [...line.childNodes].find(
    (child): child is Comment => child instanceof Comment && child.data.startsWith('/lit-part'),
  );
  if (form !== 'live' || markEnd === undefined) return;
  const dot = line.ownerDocument.createElement('span');
  dot.className = lampOn ? 'connection-dot ' : 'connection-dot off';
  markEnd.before(dot);
}

/**
 * Writes a first outcome into `root`, the page's shadow root that the build
 * wrote, as the page itself draws it: the connection bar's status and device
 * line, the monitor's reading and figures. The spinner of the refresh under
 * way is hidden; the app's drawing removes it.
 */
export function paintFirstOutcome(root: ShadowRoot, { telemetry, deviceLine }: FirstOutcome): void {
  const connection = { _error: null, _health: telemetry.health };
  const texts = monitorTexts(telemetry.latest);
  const one = (selector: string) => root.querySelector<HTMLElement>(selector);

  one('.connection-bar')?.setAttribute('data-status', connectionStatusOf(connection));
  writeText(one('.connection-text'), connectionText(connection));
  const spinner = one('.connection-spinner');
  if (spinner !== null) spinner.style.display = 'none';

  const fitted: [selector: string, text: string][] = [
    ['.figures > :nth-child(1) .kpi-value', texts.power],
    ['.figures > :nth-child(2) .kpi-value', texts.energy],
    ['.figures > :nth-child(3) .kpi-value', texts.cost],
    ['.figures > :nth-child(4) .kpi-value', texts.timeOn],
    ['.voltage', texts.voltage],
  ];
  for (const [selector, text] of fitted) writeFitted(one(selector), text);

  const plain: [selector: string, text: string][] = [
    ['.reading-seen', texts.lastSeen],
    ['.chip', lampStateText(texts.lamp)],
    ['.mini-row > :nth-child(1) bdi', texts.power],
    ['.mini-row > :nth-child(2) bdi', texts.device],
    ['.reading-sentence', texts.sentence],
  ];
  for (const [selector, text] of plain) writeText(one(selector), text);
  one('.chip')?.setAttribute('class', `chip ${texts.lamp}`);

  writeDeviceLine(one('.device-line'), deviceLine);
}
