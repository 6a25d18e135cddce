import { LitElement, css, html, nothing } from 'lit';
import { guard } from 'lit/directives/guard.js';
import {
  DashboardPageState,
  type DashboardPageStateOptions,
} from '../telemetry/state/dashboard-page-state.ts';
import { afterNextPaint } from './after-next-paint.ts';
import { appBar, appBarStyles } from './frame/app-bar.ts';
import { connectionBar, connectionBarStyles } from './frame/connection-bar.ts';
import { navigationBar, navigationStyles } from './frame/navigation.ts';
import { TabHistory } from './frame/tab-history.ts';
import { railLayout } from './rail-layout.ts';
import { tabStyles, tabs } from './tabs/tab-table.ts';

/** The app's single screen: app bar, connection bar, three tabs, navigation. */
export class DashboardPage extends LitElement {
  readonly state: DashboardPageState;
  /**
   * Tabs drawn so far. The shown one comes first; the others follow once the
   * first screen is painted with the outcome of the first refresh, or when
   * chosen if that is sooner. Once drawn, a tab stays drawn, hidden or not, so
   * that it keeps its scroll position and typed texts.
   */
  private readonly builtTabs = new Set<number>();
  private restScheduled = false;

  constructor(options: DashboardPageStateOptions = {}) {
    super();
    this.state = new DashboardPageState(this, options);
    this.tabHistory = new TabHistory(this, tabs.length, (index) => this.state.selectTab(index));
  }

  private readonly tabHistory: TabHistory;

  private readonly handleRefresh = () => void this.state._refresh({ showLoader: true });
  private readonly handleSelect = (index: number) => this.tabHistory.select(index);

  override updated(): void {
    // The first reading is what the first screen waits for; the hidden tabs must not hold it up.
    if (this.restScheduled || this.state._loading) return;
    this.restScheduled = true;
    afterNextPaint(() => {
      tabs.forEach((_, index) => this.builtTabs.add(index));
      this.requestUpdate();
    });
  }

  override render() {
    const { state } = this;
    const selected = state._tabIndex;
    this.builtTabs.add(selected);
    // The frame's parts are drawn again only when what they show changed.
    return html`${guard([], () => appBar(this.handleRefresh))} ${connectionBar(state)}
      <main class="tabs">
        ${tabs.map(
          ({ label, view }, index) =>
            html`<div class="tab" ?hidden=${index !== selected} ?inert=${index !== selected}>
              ${this.builtTabs.has(index) ? view(state, { label, shown: index === selected }) : nothing}
            </div>`,
        )}
      </main>
      ${guard([selected], () => navigationBar(selected, this.handleSelect))}`;
  }

  static override styles = [
    appBarStyles,
    connectionBarStyles,
    navigationStyles,
    tabStyles,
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
      /*
       * On a screen this short the keyboard takes the bottom while one types: the
       * navigation steps aside until typing ends, so that the results stay in view.
       */
      @media (orientation: portrait) and (max-height: 600px) {
        .tabs:has(.number-input:focus-within) + .navigation-frame {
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
