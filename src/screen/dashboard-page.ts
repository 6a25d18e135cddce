import { LitElement, css, html, noChange, nothing, type CSSResultGroup } from 'lit';
import { guard } from 'lit/directives/guard.js';
import {
  DashboardPageState,
  type DashboardPageStateOptions,
} from '../telemetry/state/dashboard-page-state.ts';
import { afterNextPaint } from './lifecycle/after-next-paint.ts';
import { LazyCode } from './code-loading/lazy-code.ts';
import { loadFailure } from './code-loading/load-failure.ts';
import { appBar, appBarStyles } from './frame/app-bar.ts';
import { connectionBar, connectionBarStyles } from './frame/connection-bar.ts';
import { navigationBar, navigationStyles } from './frame/navigation.ts';
import { TabHistory } from './frame/tab-history.ts';
import { loadLaterCode } from './code-loading/later-code.ts';
import { railLayout } from './frame/rail-layout.ts';
import { TabCodes } from './tabs/tab-code.ts';
import { tabs } from './tabs/tab-table.ts';

/** The constructed style sheets of `styles`, nested groups flattened. */
const sheetsOf = (styles: CSSResultGroup): CSSStyleSheet[] =>
  Array.isArray(styles)
    ? styles.flatMap(sheetsOf)
    : [styles instanceof CSSStyleSheet ? styles : styles.styleSheet!];

/** The app's single screen: app bar, connection bar, three tabs, navigation. */
export class DashboardPage extends LitElement {
  readonly state: DashboardPageState;
  /**
   * How each tab was last drawn, shown or hidden; absent until it is first
   * drawn. The shown one comes first; the others follow once the first screen
   * is painted with the outcome of the first refresh (their code is loaded
   * then), or when chosen if that is sooner. Once drawn, a tab stays drawn, so
   * that it keeps its scroll position and typed texts; while hidden it is
   * left as it was last drawn, and drawn again with the state of the moment
   * when it is shown.
   */
  private readonly drawnAs = new Map<number, 'shown' | 'hidden'>();
  /** Whether the first refresh's outcome is painted, so that the hidden tabs may be drawn. */
  private restDue = false;
  private restScheduled = false;
  private readonly tabCodes = new TabCodes(
    this,
    tabs.map((tab) => tab.code),
    (styles) => this.adoptStyles(styles),
  );

  constructor(options: DashboardPageStateOptions = {}) {
    super();
    this.state = new DashboardPageState(this, options);
    this.tabHistory = new TabHistory(this, tabs.length, (index) => this.state.selectTab(index));
  }

  private readonly tabHistory: TabHistory;

  /** The frame's Material elements, which come with the code after the first outcome. */
  private readonly frameElements = new LazyCode(this, loadLaterCode);

  private readonly handleRefresh = () => void this.state._refresh({ showLoader: true });
  private readonly handleRetry = () => {
    this.frameElements.retry();
    this.tabCodes.retry();
  };
  private readonly handleSelect = (index: number) => {
    // A tap is a try too: the network may be back without the page knowing.
    this.handleRetry();
    this.tabHistory.select(index);
  };

  override connectedCallback(): void {
    // Drawn here rather than taken over from the built page: nothing of the frame shows until its
    // elements are defined, so they come at once.
    if (this.shadowRoot === null) this.frameElements.get();
    super.connectedCallback();
  }

  override updated(): void {
    // The first reading is what the first screen waits for; the hidden tabs must not hold it up.
    if (this.restScheduled || this.state._loading) return;
    this.restScheduled = true;
    afterNextPaint(() => {
      this.restDue = true;
      this.frameElements.get();
      this.tabCodes.loadAll();
      this.requestUpdate();
    });
  }

  /** A lazily loaded tab's styles join the page's. */
  private adoptStyles(styles: CSSResultGroup): void {
    const root = this.renderRoot as ShadowRoot;
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, ...sheetsOf(styles)];
  }

  /** Tab `index`'s content: drawn, left as last drawn, a failed load, or nothing yet. */
  private tabContent(index: number, label: string, shown: boolean) {
    const drawn = this.drawnAs.get(index);
    if (!shown && drawn === 'hidden') return noChange;
    if (!shown && drawn === undefined && !this.restDue) return nothing;
    const code = this.tabCodes.codeOf(index);
    if (code === null && shown && this.tabCodes.failed(index))
      return html`<section
        class="tab-load-failure"
        aria-label=${label}
        aria-busy=${this.tabCodes.loading(index) ? 'true' : 'false'}
      >
        ${loadFailure('No se pudo cargar esta sección.', this.handleRetry)}
      </section>`;
    if (code === null) return nothing;
    this.drawnAs.set(index, shown ? 'shown' : 'hidden');
    return code.view(this.state, { label, shown });
  }

  override render() {
    const { state } = this;
    const selected = state._tabIndex;
    const frameDefined = this.frameElements.current !== null;
    // The frame's parts are drawn again only when what they show changed.
    return html`${guard([frameDefined], () => appBar(this.handleRefresh, frameDefined))}
      ${connectionBar(state)}
      <main class="tabs">
        ${tabs.map(({ label }, index) => {
          const shown = index === selected;
          return html`<div class="tab" ?hidden=${!shown} ?inert=${!shown}>
            ${this.tabContent(index, label, shown)}
          </div>`;
        })}
      </main>
      ${guard([selected, frameDefined], () => navigationBar(selected, this.handleSelect, frameDefined))}`;
  }

  static override styles = [
    appBarStyles,
    connectionBarStyles,
    navigationStyles,
    // The monitor's; the other tabs bring theirs with their code.
    tabs[0].code.styles,
    css`
      :host {
        display: flex;
        flex-direction: column;
        height: 100%;
        overflow: hidden;
        overscroll-behavior: none;
      }
      .tabs {
        position: relative;
        flex: 1;
        min-height: 0;
      }
      .tab {
        position: absolute;
        inset: 0;
        display: flex;
        flex-direction: column;
      }
      .tab-load-failure {
        padding: var(--ruvo-tab-padding);
      }
    `,
    // Apart, so that the static rules either side are minified.
    css`
      /* The rail at the start edge, the frame's other parts beside it. */
      @media ${railLayout} {
        :host {
          display: grid;
          grid-template-columns: auto minmax(0, 1fr);
          grid-template-rows: auto auto minmax(0, 1fr);
        }
        :host > * {
          grid-column: 2;
        }
        :host > .navigation-frame {
          grid-column: 1;
          grid-row: 1 / -1;
        }
      }
    `,
    css`
      /*
       * On a screen this short the keyboard takes the bottom while one types: the
       * navigation and the device line step aside until typing ends, so that the
       * results stay in view.
       */
      @media (orientation: portrait) and (max-height: 600px) {
        .tabs:has(.number-input:focus-within) + .navigation-frame,
        .connection-bar:has(+ .tabs .number-input:focus-within) > .device-line {
          display: none;
        }
      }
      /* Hidden tabs keep their rendering state (scroll positions) but skip layout and paint. */
      .tab[hidden] {
        visibility: hidden;
        content-visibility: hidden;
      }
    `,
  ];
}

customElements.define('ruvo-dashboard-page', DashboardPage);

declare global {
  interface HTMLElementTagNameMap {
    'ruvo-dashboard-page': DashboardPage;
  }
}
