import { LitElement, css, html, nothing } from 'lit';
import { guard } from 'lit/directives/guard.js';
import {
  DashboardPageState,
  type DashboardPageStateOptions,
  type TabIndex,
} from '../telemetry/state/dashboard-page-state.ts';
import { afterNextPaint } from './after-next-paint.ts';
import { appBar, appBarStyles } from './frame/app-bar.ts';
import { connectionBar, connectionBarStyles } from './frame/connection-bar.ts';
import { logsStyles, logsView } from './tabs/records/logs-view.ts';
import { monitorStyles, monitorView } from './tabs/monitor/monitor-view.ts';
import { navigationBar, navigationStyles } from './frame/navigation.ts';
import { simulationStyles, simulationView } from './tabs/simulation/simulation-view.ts';
import { TabHistory } from './frame/tab-history.ts';

const tabViews = [monitorView, simulationView, logsView] as const;
const tabIndexes = [0, 1, 2] as const satisfies readonly TabIndex[];

/** The app's single screen: app bar, connection bar, three tabs, navigation. */
export class DashboardPage extends LitElement {
  readonly state: DashboardPageState;
  /**
   * Tabs drawn so far. The shown one comes first; the others follow once the
   * first screen is painted with the outcome of the first refresh, or when
   * chosen if that is sooner. Once drawn, a tab stays drawn, hidden or not, so
   * that it keeps its scroll position and typed texts.
   */
  private readonly builtTabs = new Set<TabIndex>();
  private restScheduled = false;

  constructor(options: DashboardPageStateOptions = {}) {
    super();
    this.state = new DashboardPageState(this, options);
    this.tabHistory = new TabHistory(this, (index) => this.state.selectTab(index));
  }

  private readonly tabHistory: TabHistory;

  private readonly handleRefresh = () => void this.state._refresh({ showLoader: true });
  private readonly handleSelect = (index: TabIndex) => this.tabHistory.select(index);

  override updated(): void {
    // The first reading is what the first screen waits for; the hidden tabs must not hold it up.
    if (this.restScheduled || this.state._loading) return;
    this.restScheduled = true;
    afterNextPaint(() => {
      for (const index of tabIndexes) this.builtTabs.add(index);
      this.requestUpdate();
    });
  }

  override render() {
    const { state } = this;
    this.builtTabs.add(state._tabIndex);
    const tabs = tabViews.map((view, index) =>
      this.builtTabs.has(index as TabIndex) ? view(state) : nothing,
    );
    // The frame's parts are drawn again only when what they show changed.
    return html`${guard([], () => appBar(this.handleRefresh))}
      ${guard([state._error, state._health, state._loading], () => connectionBar(state))}
      <main class="tabs">
        ${tabs.map((tab, index) => html`<div class="tab" ?hidden=${index !== state._tabIndex} ?inert=${index !== state._tabIndex}>${tab}</div>`)}
      </main>
      ${guard([state._tabIndex], () => navigationBar(state._tabIndex, this.handleSelect))}`;
  }

  static override styles = [
    appBarStyles,
    connectionBarStyles,
    navigationStyles,
    monitorStyles,
    simulationStyles,
    logsStyles,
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
