/*
 * Defines the app's root element, which sets the document title when attached, renders the
 * dashboard page and carries the theme.
 */
import { LitElement, css, html, unsafeCSS } from 'lit';
import themeDeclarations from 'virtual:ruvo-theme';
import '../screen/dashboard-page.ts';

const appTitle = 'R.U.V.O.';

/** The application: its title, its one dark theme and its home screen. */
export class RuvoApp extends LitElement {
  override connectedCallback(): void {
    super.connectedCallback();
    document.title = appTitle;
  }

  override render() {
    return html`<ruvo-dashboard-page></ruvo-dashboard-page>`;
  }

  /**
   * Custom properties inherit through shadow roots, so declaring them on the host lets the
   * elements rendered inside use them. Lit's css tag refuses plain strings, hence unsafeCSS around
   * the theme's declarations.
   */
  static override styles = css`
    :host {
      ${unsafeCSS(themeDeclarations)}
      color-scheme: dark;
      display: block;
      height: 100%;
      background: var(--ruvo-background);
      color: var(--ruvo-white);
      --md-ref-typeface-plain: Roboto, 'Noto Sans', system-ui, sans-serif;
      --md-ref-typeface-brand: var(--md-ref-typeface-plain);
      font-family: var(--md-ref-typeface-plain);
      -webkit-tap-highlight-color: transparent;
    }
  `;
}

customElements.define('ruvo-app', RuvoApp);

declare global {
  interface HTMLElementTagNameMap {
    'ruvo-app': RuvoApp;
  }
}
