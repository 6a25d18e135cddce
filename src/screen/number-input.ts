import { css, html } from 'lit';
import { live } from 'lit/directives/live.js';
import '@material/web/textfield/outlined-text-field.js';
import type { MdOutlinedTextField } from '@material/web/textfield/outlined-text-field.js';
import type { EditableText } from '../telemetry/editable-text.ts';

/**
 * An outlined field for a decimal number with its unit after the value. It
 * writes every edit into `controller` and hands the new text to `onChanged`.
 */
export const numberInput = (
  label: string,
  controller: EditableText,
  suffix: string,
  onChanged: (text: string) => void,
) => {
  const handleInput = (event: Event) => {
    controller.text = (event.currentTarget as MdOutlinedTextField).value;
    onChanged(controller.text);
  };
  // live() compares with what the field holds, so a redraw never resets the caret or the typed text.
  return html`<md-outlined-text-field
    class="number-input"
    label=${label}
    suffix-text=${suffix}
    inputmode="decimal"
    .value=${live(controller.text)}
    @input=${handleInput}
  ></md-outlined-text-field>`;
};

export const numberInputStyles = css`
  .number-input {
    display: flex;
    border-radius: 14px;
    background: var(--ruvo-background);
    --md-outlined-text-field-container-shape: 14px;
    --md-outlined-text-field-outline-color: var(--ruvo-border);
    --md-outlined-text-field-hover-outline-color: var(--ruvo-muted);
    --md-outlined-text-field-focus-outline-color: var(--ruvo-accent);
    --md-outlined-text-field-label-text-color: var(--ruvo-muted);
    --md-outlined-text-field-hover-label-text-color: var(--ruvo-muted);
    --md-outlined-text-field-focus-label-text-color: var(--ruvo-accent);
    --md-outlined-text-field-input-text-color: var(--ruvo-white);
    --md-outlined-text-field-hover-input-text-color: var(--ruvo-white);
    --md-outlined-text-field-focus-input-text-color: var(--ruvo-white);
    --md-outlined-text-field-input-text-suffix-color: var(--ruvo-muted);
    --md-outlined-text-field-input-text-suffix-leading-space: 6px;
    --md-outlined-text-field-caret-color: var(--ruvo-accent);
    --md-outlined-text-field-focus-caret-color: var(--ruvo-accent);
  }
`;
