import { LitElement, css, html } from 'lit';
import { ObserveWhileConnected } from '../observe-while-connected.ts';

/**
 * One line of text that scales down as a whole when it is wider than the
 * element, and never wraps or is cut.
 */
export class FitText extends LitElement {
  private readonly observed: ObserveWhileConnected = new ObserveWhileConnected(
    this,
    new ResizeObserver(() => this.fit()),
    () => [this, this.line],
  );

  override firstUpdated(): void {
    this.observed.observe();
  }

  private get line(): HTMLElement {
    return this.renderRoot.querySelector('.line')!;
  }

  private fit(): void {
    const natural = this.line.offsetWidth;
    const scale = natural > this.clientWidth && natural > 0 ? this.clientWidth / natural : 1;
    this.line.style.transform = scale < 1 ? `scale(${scale})` : '';
  }

  override render() {
    return html`<span class="line"><slot></slot></span>`;
  }

  static override styles = css`
    /* The scaled line fits; the clip keeps its unscaled layout box out of the scroller's width. */
    :host {
      display: block;
      min-width: 0;
      overflow-x: clip;
    }
    .line {
      display: inline-block;
      white-space: nowrap;
      transform-origin: left center;
    }
  `;
}

customElements.define('ruvo-fit-text', FitText);

declare global {
  interface HTMLElementTagNameMap {
    'ruvo-fit-text': FitText;
  }
}
