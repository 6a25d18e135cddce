/*
 * Draws a tab's view of the latest reading: four estimated figures, a panel with the measured
 * voltage, and a retry button while an error stands. The state's `_latest` is turned into display
 * texts once per draw, and the figures and the panel are both filled from that one set, so the
 * power they each show agrees. `stateView` limits what the template can read and skips the redraw
 * while those values and the tab's place are unchanged. Pulling down and the retry button both
 * lead back to `_refresh` on the state, and its effect returns here only through the watched
 * members. The styles have to be installed by whatever hosts the view, as the template carries
 * none itself.
 */
import { css, html, nothing } from 'lit';
import { monitorTexts, type MonitorTexts } from '../../../telemetry/values/monitor-texts.ts';
import { fitRoom, fitText, fitTextStyles } from '../../blocks/fit-text.ts';
import { retryButton, retryButtonStyles } from '../../blocks/retry-button.ts';
import { kpiCard, kpiCardStyles } from '../../blocks/kpi-card.ts';
import { miniInfo, miniInfoStyles } from '../../blocks/mini-info.ts';
import { panel } from '../../blocks/panel.ts';
import '../../gestures/pull-to-refresh.ts';
import { stateChip, stateChipStyles } from '../../blocks/state-chip.ts';
import { railLayout } from '../../frame/rail-layout.ts';
import { stateView } from '../../state-view.ts';

/**
 * A member the template reads has to be listed here, or its input type lacks it. `as const` keeps
 * the literal names that `stateView` needs to infer that type. Values are compared by identity, so
 * a new reading must arrive as a new `_latest`; one changed in place would not be drawn.
 */
const monitorKeys = ['_latest', '_lastKnownValue', '_error', '_refresh'] as const;

// Two blanks either side of the first dot: kept in a string, where no formatter folds them.
const voltageUnit = 'V  ·  GPIO34 · módulo divisor DC';

/**
 * Two wrappers are needed because a container query cannot style the container itself: the frame
 * is measured, and the grid inside it goes from two columns to four above 620px.
 */
const figures = (texts: MonitorTexts) =>
  html`<div class="figures-frame">
    <div class="figures">
      ${kpiCard('Consumo estimado ahora', texts.power, '5 W conectada · 0 W desconectada', 'accent')}
      ${kpiCard('Energía estimada', texts.energy, 'Potencia nominal × tiempo encendida', 'white')}
      ${kpiCard('Costo estimado', texts.cost, 'Tarifa de referencia: $300/kWh', 'white')}
      ${kpiCard('Tiempo encendida', texts.timeOn, 'Acumulado por el ESP32 desde su inicio', 'white')}
    </div>
  </div>`;

/**
 * The `reading` class in the last argument is what the sideways layout places in the second
 * column, so the panel must stay a direct child of `.monitor`. The unit's double blanks also rely
 * on `white-space: pre-wrap` in its style.
 */
const readingPanel = (texts: MonitorTexts, lastKnownValue: boolean) =>
  panel(
    html`<div class="reading-header">
        <h2 class="reading-title">Lectura de tensión</h2>
        <span class="reading-seen">${texts.lastSeen}</span>
      </div>
      ${stateChip(texts.lamp)}
      ${lastKnownValue ? html`<p class="last-known-value">Último valor conocido</p>` : nothing}
      ${fitText(texts.voltage, 'voltage')}
      <div class="voltage-unit">${voltageUnit}</div>
      <div class="mini-row">
        ${miniInfo('Potencia estimada', texts.power)} ${miniInfo('Dispositivo', texts.device)}
      </div>
      <p class="reading-sentence">${texts.sentence}</p>`,
    `reading ${fitRoom}`,
  );

/** The latest reading with its four estimated figures; drawn again only when what it shows changed. */
export const monitorView = stateView(monitorKeys, (state, place) => {
  // Runs inside the guard, so the texts stay as they were at the last redraw.
  const texts = monitorTexts(state._latest);
  return html`<ruvo-pull-to-refresh
    role="region"
    aria-label=${place.label}
    tabindex="0"
    .onRefresh=${() => state._refresh()}
  >
    <div class="monitor">
      ${figures(texts)} ${readingPanel(texts, state._lastKnownValue)}
      <p class="monitor-footer">Prototipo DC · ampolleta 12 V / 5 W</p>
      ${state._error === null ? nothing : retryButton('retry', () => state._refresh({ showLoader: true }))}
    </div>
  </ruvo-pull-to-refresh>`;
});

/**
 * Order matters: the sideways grid has the same specificity as the flex `.monitor` rule and wins
 * only by coming later. There, `.monitor > *` spans both columns and the two class selectors
 * outweigh it. The 620px query measures the frame, not the screen: with 1000px of content halved,
 * each column is under 500px and the figures stay two by two. In the panel, a -6px margin against
 * the 12px gap leaves 6px.
 */
export const monitorStyles = [
  kpiCardStyles,
  fitTextStyles,
  miniInfoStyles,
  stateChipStyles,
  retryButtonStyles,
  css`
    .monitor {
      display: flex;
      flex-direction: column;
      gap: var(--ruvo-gap-section);
      padding: var(--ruvo-tab-padding);
    }
    .figures-frame {
      container-type: inline-size;
    }
  `,
  // Apart, so that the static rules either side are minified.
  css`
    /* Held sideways, the figures go beside the reading, so that its chip and voltage are in the first view. */
    @media ${railLayout} {
      .monitor {
        display: grid;
        grid-template-columns: repeat(2, minmax(0, 1fr));
        align-items: start;
      }
      .monitor > * {
        grid-column: 1 / -1;
      }
      .monitor > .figures-frame {
        grid-column: 1;
      }
      .monitor > .reading {
        grid-column: 2;
      }
    }
  `,
  css`
    .figures {
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      gap: var(--ruvo-gap);
    }
    .figures > .kpi {
      aspect-ratio: 1.05;
    }
    @container (width > 620px) {
      .figures {
        grid-template-columns: repeat(4, minmax(0, 1fr));
      }
      .figures > .kpi {
        aspect-ratio: 1.25;
      }
    }
    .reading {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 12px;
    }
    /* The time goes under the title, still at the end, when the title would be squeezed out. */
    .reading-header {
      display: flex;
      flex-wrap: wrap;
      align-items: baseline;
      gap: 8px;
      align-self: stretch;
    }
    .reading-title {
      margin: 0;
      flex: 1 1 min-content;
      font-weight: 400;
      overflow-wrap: break-word;
      color: var(--ruvo-muted);
      font-size: var(--ruvo-type-body);
    }
    .reading-seen {
      margin-left: auto;
      color: var(--ruvo-muted);
      font-size: var(--ruvo-type-caption);
    }
    /* Scales down as a whole, as a figure card's value does, when the API sends a huge number. */
    .voltage {
      align-self: stretch;
      font-size: var(--ruvo-type-display);
      font-weight: 800;
      --ruvo-fit-letter-spacing: -0.03em;
      line-height: 1;
      color: var(--ruvo-white);
    }
    /* Under the chip: what the chip and the figures show may be old. */
    .last-known-value {
      margin: -6px 0 0;
      color: var(--ruvo-waiting);
      font-size: var(--ruvo-type-small);
      font-weight: 600;
    }
    .voltage-unit {
      margin-top: -6px;
      color: var(--ruvo-muted);
      font-size: var(--ruvo-type-small);
      white-space: pre-wrap;
    }
    .mini-row {
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      gap: var(--ruvo-gap);
      align-self: stretch;
    }
    .reading-sentence {
      margin: 0;
      color: var(--ruvo-muted);
      font-size: var(--ruvo-type-small);
    }
    .monitor-footer {
      margin: 0;
      color: var(--ruvo-muted);
      font-size: var(--ruvo-type-caption);
      text-align: center;
    }
    .retry {
      align-self: center;
    }
  `,
];
