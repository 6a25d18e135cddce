import { css, html } from 'lit';
import { live } from 'lit/directives/live.js';
import type { EditableText } from '../../telemetry/state/editable-text.ts';
import { type NumberField } from './number-field.ts';
import './number-field.ts';

export interface NumberInputFields {
  readonly label: string;
  /** The text the field edits; its creator owns it. */
  readonly controller: EditableText;
  /** The unit, after the value. */
  readonly suffix: string;
  readonly onChanged: (text: string) => void;
  /** Said under the field, in the error state, when the figures do not use its text as typed; null otherwise. */
  readonly hint: string | null;
  /** What the keyboard's enter key is labelled; pressing it calls `onEnter` with the field. */
  readonly enterKeyHint: 'next' | 'done';
  readonly onEnter: (field: NumberField) => void;
}

/**
 * An outlined field for a decimal number with its unit after the value. It
 * writes every edit into `controller` and hands the new text to `onChanged`.
 */
export const numberInput = ({
  label,
  controller,
  suffix,
  onChanged,
  hint,
  enterKeyHint,
  onEnter,
}: NumberInputFields) => {
  const handleInput = (event: Event) => {
    controller.text = (event.currentTarget as NumberField).value;
    onChanged(controller.text);
  };
  const handleKeydown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onEnter(event.currentTarget as NumberField);
  };
  // live() compares with what the field holds, so a redraw never resets the caret or the typed text.
  return html`<div class="number-input-frame">
    <ruvo-number-field
      class="number-input"
      label=${label}
      suffix-text=${suffix}
      inputmode="decimal"
      enterkeyhint=${enterKeyHint}
      ?error=${hint !== null}
      error-text=${hint ?? ''}
      .value=${live(controller.text)}
      @input=${handleInput}
      @keydown=${handleKeydown}
      ><span slot="container" class="number-input-fill"></span
    ></ruvo-number-field>
  </div>`;
};

export const numberInputStyles = css`
  /* Material's body size. */
  .number-input-frame {
    container-type: inline-size;
    --ruvo-field-text-size: var(--ruvo-type-title);
  }
  .number-input {
    display: flex;
    --md-outlined-text-field-container-shape: var(--ruvo-radius-box);
    /* Material's hover outline and label are brighter than the palette's. */
    --md-outlined-text-field-hover-outline-color: var(--ruvo-muted);
    --md-outlined-text-field-hover-label-text-color: var(--ruvo-muted);
    --md-outlined-text-field-input-text-suffix-leading-space: 6px;
  }
  /*
   * The label floats whole in the outline: in large text on a narrow screen it
   * is drawn smaller. 11.8 em, floating or resting, holds the longest label in
   * the widest sans-serif of the phones and test machines alike; 32 px are the
   * field's padding. The room is divided by the enlarging that the browser
   * applies after the size is worked out.
   */
  .number-input {
    --ruvo-field-label-most: calc((100cqi - 32px) / 11.8 / var(--ruvo-text-adjust));
    --md-outlined-text-field-input-text-size: var(--ruvo-field-text-size);
    --md-outlined-text-field-input-text-line-height: 1.5;
    --md-outlined-text-field-label-text-size: min(var(--ruvo-field-text-size), var(--ruvo-field-label-most));
    --md-outlined-text-field-label-text-line-height: 1.5;
    --md-outlined-text-field-label-text-populated-size: min(
      calc(0.75 * var(--ruvo-field-text-size)),
      var(--ruvo-field-label-most)
    );
    --md-outlined-text-field-label-text-populated-line-height: 1.33;
    --md-outlined-text-field-supporting-text-size: calc(0.75 * var(--ruvo-field-text-size));
    --md-outlined-text-field-supporting-text-line-height: 1.33;
  }
  /* The fill of the box only, not of the supporting text under it. */
  .number-input-fill {
    position: absolute;
    inset: 0;
    border-radius: var(--ruvo-radius-box);
    background: var(--ruvo-background);
  }
`;
