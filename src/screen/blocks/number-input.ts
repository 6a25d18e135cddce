import { css, html } from 'lit';
import { live } from 'lit/directives/live.js';
import '@material/web/textfield/outlined-text-field.js';
import type { MdOutlinedTextField } from '@material/web/textfield/outlined-text-field.js';
import type { EditableText } from '../../telemetry/state/editable-text.ts';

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
    border-radius: var(--ruvo-radius-box);
    background: var(--ruvo-background);
    --md-outlined-text-field-container-shape: var(--ruvo-radius-box);
    /* Material's hover outline and label are brighter than the palette's. */
    --md-outlined-text-field-hover-outline-color: var(--ruvo-muted);
    --md-outlined-text-field-hover-label-text-color: var(--ruvo-muted);
    --md-outlined-text-field-input-text-suffix-leading-space: 6px;
  }
`;
