/*
 * Draws the simulator tab: three number fields and a panel of estimates calculated from them. An
 * edit reaches the state through the field's controller, and setState then asks for a redraw,
 * which works out hints and results afresh, so that nothing calculated is stored here. Two
 * handlers look after the focus: Enter walks through the fields in their drawn order, and a field
 * that gains focus keeps the monthly cost in view until it loses it.
 */
import { css, html } from 'lit';
import '@material/web/divider/divider.js';
import type { EditableText } from '../../../telemetry/state/editable-text.ts';
import { clp, fixedPoint } from '../../../telemetry/values/fixed-point.ts';
import {
  dailyCost,
  dailyKwh,
  monthlyCost,
  monthlyKwh,
  readBounded,
  simulatorBounds,
  usedValueHint,
} from '../../../telemetry/values/simulation.ts';
import { focusRing } from '../../blocks/focus-ring.ts';
import type { NumberField } from '../../blocks/number-field.ts';
import { numberInput, numberInputStyles } from '../../blocks/number-input.ts';
import { panel, panelStyles } from '../../blocks/panel.ts';
import { resultRow, resultRowStyles } from '../../blocks/result-row.ts';
import { stateView, type ViewInput } from '../../state-view.ts';
import { keepInViewWhileFocused } from './keep-in-view.ts';

/**
 * What the view uses of the state. `as const` keeps the names as literals, from which
 * SimulationInput is built, so a member newly used in the view has to be added here too.
 */
const simulationKeys = [
  '_hoursController',
  '_daysController',
  '_rateController',
  '_simHours',
  '_simDays',
  '_simRate',
  'setState',
] as const;

type SimulationInput = ViewInput<(typeof simulationKeys)[number]>;

/**
 * One entry for each field, in the order drawn, which is also the order Enter follows; the last
 * entry gets the "done" key. The controller is looked up by a function because this table is made
 * once, before there is a state to take it from.
 */
const inputs: readonly {
  label: string;
  suffix: string;
  controllerOf: (state: SimulationInput) => EditableText;
  bounds: { readonly min: number; readonly max: number };
}[] = [
  {
    label: 'Horas encendida al día',
    suffix: 'h/día',
    controllerOf: (state) => state._hoursController,
    bounds: simulatorBounds.hours,
  },
  {
    label: 'Días del mes',
    suffix: 'días',
    controllerOf: (state) => state._daysController,
    bounds: simulatorBounds.days,
  },
  {
    label: 'Tarifa eléctrica',
    suffix: 'CLP/kWh',
    controllerOf: (state) => state._rateController,
    bounds: simulatorBounds.rate,
  },
];

/**
 * Three decimals keep a small daily use visible: one hour a day shows as 0.005 kWh.
 */
const kwh = (energy: number) => `${fixedPoint(energy, 3)} kWh`;

// Daily figures, then monthly ones, each row a term and its value.
const resultsPanel = ({ _simHours: hours, _simDays: days, _simRate: rate }: SimulationInput) =>
  panel(
    html`<h3 class="results-heading">Resultados estimados</h3>
      <dl class="results">
        ${resultRow('Consumo diario', kwh(dailyKwh(hours)), false)}
        ${resultRow('Costo diario', clp(dailyCost(hours, rate)), false)}
      </dl>
      <md-divider class="results-divider"></md-divider>
      <dl class="results monthly">
        ${resultRow('Consumo mensual', kwh(monthlyKwh(hours, days)), false)}
        ${resultRow('Costo mensual', clp(monthlyCost(hours, days, rate)), true)}
      </dl>`,
  );

/** Enter moves on to the next field; on the last one it is done, and the keyboard closes. */
function handleEnter(field: NumberField) {
  // The query gives the fields in document order. With three fields, the one at index 2 asks for
  // index 3 and gets undefined, which ends the walk.
  const fields = [...field.closest('.simulation-inputs')!.querySelectorAll<NumberField>('.number-input')];
  const next = fields[fields.indexOf(field) + 1];
  if (next === undefined) field.blur();
  else next.focus();
}

/** While a field has focus, the monthly cost stays in view above the keyboard. */
function handleFocusIn(event: FocusEvent) {
  // `currentTarget` is the section that holds the listener, and `target` the element that gained
  // focus. Focus on an input inside a field's shadow root is reported here as the field element
  // itself, so the class test below can work.
  const view = event.currentTarget as HTMLElement;
  const field = event.target as HTMLElement;
  // The section can take focus too, through its tabindex, and then there is no field to follow.
  if (!field.matches('.number-input')) return;
  // The listeners this adds go away at the field's focusout, so moving from field to field does
  // not pile them up.
  keepInViewWhileFocused(field, view.querySelector('.results.monthly .result-row:last-child')!, view);
}

/** Daily and monthly use and cost of the reference lamp from three typed numbers; drawn again when one changes. */
export const simulationView = stateView(simulationKeys, (state, place) => {
  // Redrawing is enough: the results are read from the texts the fields just wrote.
  const handleChanged = () => state.setState(() => {});
  // The section is its own scroller, and its tabindex lets it take focus to be scrolled by
  // keyboard. Each hint comes from the controller's text read within the field's bounds, while the
  // text itself is left alone: 45 days stay typed with the hint "Se usa 31".
  return html`<section
    class="simulation-view"
    aria-label=${place.label}
    tabindex="0"
    @focusin=${handleFocusIn}
  >
    <h2 class="simulation-heading">Simular consumo</h2>
    <p class="simulation-lead">Estimación para la ampolleta de referencia de 5 W.</p>
    ${panel(
      inputs.map(({ label, suffix, controllerOf, bounds }, index) => {
        const controller = controllerOf(state);
        return numberInput({
          label,
          controller,
          suffix,
          onChanged: handleChanged,
          hint: usedValueHint(readBounded(controller.text, bounds.min, bounds.max)),
          enterKeyHint: index < inputs.length - 1 ? 'next' : 'done',
          onEnter: handleEnter,
        });
      }),
      'simulation-inputs',
    )}
    ${resultsPanel(state)}
  </section>`;
});

/**
 * The blocks' styles come first, so that at equal specificity the rules of this tab win. The fixed
 * height with `overflow-y: auto` makes the section the element whose scrollTop
 * keepInViewWhileFocused moves; without it the fields could not be scrolled clear of the keyboard.
 */
export const simulationStyles = [
  panelStyles,
  numberInputStyles,
  resultRowStyles,
  css`
    .simulation-view {
      box-sizing: border-box;
      height: 100%;
      overflow-y: auto;
      overscroll-behavior: contain;
      display: flex;
      flex-direction: column;
      gap: var(--ruvo-gap-section);
      padding: var(--ruvo-tab-padding);
    }
    .simulation-view:focus-visible {
      ${focusRing}
    }
    .simulation-heading {
      margin: 4px 0 0;
      font-size: var(--ruvo-type-headline);
      font-weight: 700;
      line-height: 1.2;
      color: var(--ruvo-white);
    }
    .simulation-lead {
      margin: -6px 0 0;
      color: var(--ruvo-muted);
      font-size: var(--ruvo-type-body);
    }
    .simulation-inputs {
      display: flex;
      flex-direction: column;
      gap: var(--ruvo-space-edge);
    }
    .results {
      margin: 0;
    }
    .results-heading {
      margin: 0 0 4px;
      font-size: var(--ruvo-type-title);
      font-weight: 700;
      color: var(--ruvo-white);
    }
    .results-divider {
      margin: 4px 0;
    }
  `,
];
