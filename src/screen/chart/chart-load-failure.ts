import '@material/web/button/text-button.js';
import { LitElement, css, html } from 'lit';

/**
 * Stands in for the plot when its code could not be loaded: one line and a
 * retry button, which fires `retry`.
 */
export class ChartLoadFailure extends LitElement {
  private readonly handleClick = () => this.dispatchEvent(new Event('retry'));

  override render() {
    return html`<p class="text">No se pudo cargar el gráfico.</p>
      <md-text-button @click=${this.handleClick}>Reintentar</md-text-button>`;
  }

  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 4px;
      /* The plot's own height, so that nothing moves when it draws. */
      height: clamp(120px, 40vh, 180px);
    }
    .text {
      margin: 0;
      font-size: var(--ruvo-type-body);
      color: var(--ruvo-muted);
    }
  `;
}

customElements.define('ruvo-chart-load-failure', ChartLoadFailure);

declare global {
  interface HTMLElementTagNameMap {
    'ruvo-chart-load-failure': ChartLoadFailure;
  }
}
