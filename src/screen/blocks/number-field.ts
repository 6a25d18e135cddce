import { nothing, render, type PropertyValues } from 'lit';
import { MdOutlinedTextField } from '@material/web/textfield/outlined-text-field.js';

/**
 * Material's outlined text field, handing its `enterkeyhint` to the input
 * inside it (that input is what the on-screen keyboard serves), and clearing
 * the input's description once no supporting text is shown: Material writes
 * that description only while there is some, so a cleared error would go on
 * being read.
 */
export class NumberField extends MdOutlinedTextField {
  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    this.renderRoot.querySelector('input')!.enterKeyHint = this.enterKeyHint;
    if (!this.error && !this.supportingText)
      render(nothing, this.renderRoot.querySelector<HTMLElement>('#description')!);
  }
}

customElements.define('ruvo-number-field', NumberField);

declare global {
  interface HTMLElementTagNameMap {
    'ruvo-number-field': NumberField;
  }
}
