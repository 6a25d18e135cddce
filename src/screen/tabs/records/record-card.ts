/*
 * Turns one raw JSON reading into a card and into the sentence that names it. Both are put
 * together from the same small functions, each giving one text of the reading, so what is seen and
 * what is read aloud stay alike. The functions keep no state and take the reading alone, which
 * lets a list call them for any item in any order.
 */
import { css, html } from 'lit';
import type { JsonObject } from '../../../telemetry/api/json.ts';
import { powerWatts } from '../../../telemetry/values/energy.ts';
import { fixedPoint } from '../../../telemetry/values/fixed-point.ts';
import {
  lampOnOf,
  onSecondsOf,
  receivedAtOf,
  textMember,
  voltageOf,
} from '../../../telemetry/values/reading.ts';
import { lampStateOf, lampStateText } from '../../../telemetry/values/lamp-state.ts';
import { formatDate, formatDuration } from '../../../telemetry/values/time-format.ts';
import { panel, panelStyles } from '../../blocks/panel.ts';
import { stateChip, stateChipStyles } from '../../blocks/state-chip.ts';

/**
 * The double spaces show only because `.record-details` sets `white-space: pre-wrap`; HTML would
 * otherwise fold each pair into one.
 */
const separator = '  ·  ';

function recordDate(r: JsonObject): string {
  // A reading without a usable time still gets a card, with a text in place of the date.
  const receivedAt = receivedAtOf(r);
  return receivedAt === null ? 'Fecha no disponible' : formatDate(receivedAt);
}

/** The voltage and its unit as one text, so that a screen reader says them together. */
const recordVoltage = (r: JsonObject) => `${fixedPoint(voltageOf(r), 2)} V`;
/**
 * `??` puts in the fallback name for null or undefined only.
 */
const recordDevice = (r: JsonObject) => textMember(r, 'device_id') ?? 'RUVO ESP32';
/**
 * The watts follow from the lamp's state alone; no power figure is read from the reading.
 */
const recordPower = (r: JsonObject) => `${powerWatts(lampOnOf(r))} W`;
/**
 * The chip and the spoken name both take the lamp's state from here, so they cannot differ.
 */
const recordLamp = (r: JsonObject) => lampStateOf(lampOnOf(r), false);
const recordTimeOn = (r: JsonObject) => `${formatDuration(onSecondsOf(r))} encendida`;

/** The card's texts in its order, read as one sentence: "05/03/2026 20:42:05, 12.01 V, ampolleta conectada, …". */
export const recordName = (r: JsonObject) =>
  [
    recordDate(r),
    recordVoltage(r),
    lampStateText(recordLamp(r)).toLowerCase(),
    recordDevice(r),
    recordPower(r),
    recordTimeOn(r),
  ].join(', ');

/** The device is the API's text: isolated, so that it cannot reorder the figures after it. */
const recordDetails = (r: JsonObject) =>
  html`<bdi>${recordDevice(r)}</bdi>${`${separator}${recordPower(r)}${separator}${recordTimeOn(r)}`}`;

/** One reading of the history as a card. */
export const recordCard = (r: JsonObject) =>
  panel(
    html`<div class="record-top">
        <span class="record-date">${recordDate(r)}</span>${stateChip(recordLamp(r))}
      </div>
      <div class="record-voltage">${recordVoltage(r)}</div>
      <div class="record-details">${recordDetails(r)}</div>`,
    'record',
  );

/**
 * The styles of the panel and the chip come along, so whoever adopts this list has all that
 * `recordCard` draws with.
 */
export const recordCardStyles = [
  panelStyles,
  stateChipStyles,
  css`
    .record {
      display: flex;
      flex-direction: column;
      gap: 8px;
      margin-bottom: 10px;
    }
    /* The chip goes under the date when both do not fit side by side. */
    .record-top {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
    }
    .record-date,
    .record-details {
      color: var(--ruvo-muted);
      font-size: var(--ruvo-type-caption);
    }
    .record-date {
      min-width: 0;
    }
    /* Texts from the API may hold no break opportunity for thousands of characters. */
    .record-details {
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
    .record-voltage {
      font-size: var(--ruvo-type-figure);
      font-weight: 700;
      overflow-wrap: anywhere;
    }
  `,
];
