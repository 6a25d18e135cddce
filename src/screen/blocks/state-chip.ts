/*
 * Draws the lamp's state as a pill whose look hangs on one class. The state value itself is
 * written as a class beside `chip`, and the styles turn it into the custom property
 * `--chip-color`, from which the text, the dot and the background tint all take their colour.
 */
import { css, html } from 'lit';
import { lampStateText, type LampState } from '../../telemetry/values/lamp-state.ts';

/** A pill with a dot and the lamp's state, in the state's colour. */
export function stateChip(state: LampState) {
  // The class names in the styles must match the state values; a state without a rule of its own
  // keeps the muted colour.
  return html`<span class="chip ${state}"><span class="chip-dot"></span>${lampStateText(state)}</span>`;
}

/**
 * Flex and grid containers turn an inline-flex child into a block-level one, so `fit-content` is
 * what keeps the pill from stretching there.
 */
export const stateChipStyles = css`
  .chip {
    --chip-color: var(--ruvo-muted);
    display: inline-flex;
    align-items: center;
    gap: 6px;
    width: fit-content;
    max-width: 100%;
    box-sizing: border-box;
    padding: 5px 10px;
    border-radius: var(--ruvo-radius-pill);
    background: color-mix(in srgb, var(--chip-color) 12%, transparent);
    color: var(--chip-color);
    font-size: var(--ruvo-type-caption);
    font-weight: 700;
    letter-spacing: 0.4px;
    /* Wraps only when the pill is as wide as its container. */
    overflow-wrap: break-word;
  }
  .chip.waiting {
    --chip-color: var(--ruvo-waiting);
  }
  .chip.on {
    --chip-color: var(--ruvo-ok);
  }
  .chip-dot {
    flex: none;
    width: 8px;
    height: 8px;
    border-radius: 50%;
    background: var(--chip-color);
  }
`;
