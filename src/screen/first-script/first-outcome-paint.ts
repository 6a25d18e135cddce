import type { Telemetry } from '../../telemetry/api/telemetry-api.ts';
import {
  connectionErrorText,
  connectionStatusOf,
  connectionText,
  type ConnectionInput,
} from '../../telemetry/values/connection-status.ts';
import type { DeviceLine } from '../../telemetry/values/device-line.ts';
import { lampStateText } from '../../telemetry/values/lamp-state.ts';
import { monitorTexts } from '../../telemetry/values/monitor-texts.ts';
import refresh from '@material-design-icons/svg/filled/refresh.svg?raw';
import warning from '@material-design-icons/svg/filled/warning.svg?raw';

/** A first refresh that succeeded, and the device line the page draws from it. */
export interface FirstOutcome {
  readonly telemetry: Telemetry;
  readonly deviceLine: DeviceLine;
  /** Whether the reading panel marks its reading as the last known value. */
  readonly lastKnownValue: boolean;
}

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

/**
 * The closing comment of the first empty part from `node` on among its
 * siblings: where a part the build left empty gets what the app would draw
 * in it, which the app's first drawing of that part then replaces.
 */
function emptyPartEnd(node: Node | null): Comment | null {
  for (let at = node; at !== null; at = at.nextSibling) {
    const next = at.nextSibling;
    if (
      at instanceof Comment &&
      at.data === 'lit-part' &&
      next instanceof Comment &&
      next.data === '/lit-part'
    )
      return next;
  }
  return null;
}

/** An element of `document` with `attributes`, and `children` in it. */
function element<E extends Element>(
  create: () => E,
  attributes: Record<string, string>,
  ...children: (Node | string)[]
): E {
  const made = create();
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  made.append(...children);
  return made;
}

const attributesOf = (tag: string): Record<string, string> =>
  Object.fromEntries([...tag.matchAll(/([\w:-]+)="([^"]*)"/g)].map(([, name, value]) => [name!, value!]));

/**
 * A glyph as the icons draw it, from the same SVG text: its root and the
 * shapes in it, made with DOM calls rather than parsed as markup, which the
 * page's Trusted Types policy would refuse.
 */
function glyph(document: Document, svg: string): HTMLSpanElement {
  const svgNamespace = 'http://www.w3.org/2000/svg';
  const [root, ...shapes] = [...svg.matchAll(/<(\w+)([^>]*?)\/?>/g)].map(([, name, tag]) => {
    const { xmlns: _, ...attributes } = attributesOf(tag!);
    return element(() => document.createElementNS(svgNamespace, name!), attributes);
  });
  root!.append(...shapes);
  return element(() => document.createElement('span'), { class: 'icon', 'aria-hidden': 'true' }, root!);
}

/** What the line marks its text with: the bar's dot while the device is live, a warning while it is silent. */
function markOf(document: Document, { form, lampOn }: DeviceLine): Element | null {
  if (form === 'live')
    return element(() => document.createElement('span'), {
      class: lampOn ? 'connection-dot ' : 'connection-dot off',
    });
  return form === 'silent' ? glyph(document, warning) : null;
}

/** The device line's form, text and mark. */
function writeDeviceLine(line: HTMLElement | null, deviceLine: DeviceLine): void {
  if (line === null) return;
  line.dataset.form = deviceLine.form;
  writeText(line, deviceLine.text);
  const mark = markOf(line.ownerDocument, deviceLine);
  if (mark !== null) emptyPartEnd(line.firstChild)?.before(mark);
}

/** The reading panel's note that what it shows is the last known value, after the lamp's chip. */
function writeLastKnownValue(chip: Element | null): void {
  const note = element(() => chip!.ownerDocument.createElement('p'), { class: 'last-known-value' });
  note.textContent = 'Último valor conocido';
  emptyPartEnd(chip?.nextSibling ?? null)?.before(note);
}

/**
 * The connection bar's status from `connection`. The spinner of the refresh
 * under way is hidden; the app's drawing removes it.
 */
function writeConnection(root: ShadowRoot, connection: ConnectionInput): void {
  root.querySelector('.connection-bar')?.setAttribute('data-status', connectionStatusOf(connection));
  writeText(root.querySelector('.connection-text'), connectionText(connection));
  const spinner = root.querySelector<HTMLElement>('.connection-spinner');
  if (spinner !== null) spinner.style.display = 'none';
}

/**
 * Writes a first outcome into `root`, the page's shadow root that the build
 * wrote, as the page itself draws it: the connection bar's status and device
 * line, the monitor's reading, its note of an old one and its figures.
 */
export function paintFirstOutcome(
  root: ShadowRoot,
  { telemetry, deviceLine, lastKnownValue }: FirstOutcome,
): void {
  const texts = monitorTexts(telemetry.latest);
  const one = (selector: string) => root.querySelector<HTMLElement>(selector);

  writeConnection(root, { _error: null, _health: telemetry.health });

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
  if (lastKnownValue) writeLastKnownValue(one('.chip'));
}

/**
 * "Reintentar" with the refresh icon as a plain button, drawn as Material's
 * text button is at rest (stand-in-styles.ts styles it). It has the classes of
 * the one the app draws in its place, which is where a tap held until the
 * app arrives then goes.
 */
const plainRetryButton = (document: Document, name: string): HTMLButtonElement =>
  element(
    () => document.createElement('button'),
    { class: `retry-button ${name}` },
    glyph(document, refresh),
    'Reintentar',
  );

/**
 * Writes a first refresh that failed into `root` as the page draws it: the
 * bar's error, without the device line (with no data yet, the bar says it
 * all), and "Reintentar" in the bar and at the end of the monitor. The
 * monitor itself stays as built, waiting for its first reading.
 */
export function paintFailedFirstRefresh(root: ShadowRoot): void {
  writeConnection(root, { _error: connectionErrorText, _health: null });
  const line = root.querySelector<HTMLElement>('.device-line');
  if (line !== null) line.style.display = 'none';
  const document = root.ownerDocument;
  const retries: [after: Element | null, name: string][] = [
    [root.querySelector('.connection-status'), 'connection-retry'],
    [root.querySelector('.monitor-footer'), 'retry'],
  ];
  for (const [after, name] of retries)
    emptyPartEnd(after?.nextSibling ?? null)?.before(plainRetryButton(document, name));
}
