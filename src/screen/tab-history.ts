import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { TabIndex } from '../telemetry/dashboard-page-state.ts';

/** What choosing a tab does to the session history. */
export type HistoryStep = 'push' | 'replace' | 'back' | 'none';

/**
 * "Monitoreo" is the page's own entry; the other two tabs share one entry
 * above it, so that Back always leads to "Monitoreo" first.
 */
export function historyStep(from: TabIndex, to: TabIndex): HistoryStep {
  if (from === to) return 'none';
  if (to === 0) return 'back';
  return from === 0 ? 'push' : 'replace';
}

/** The tab a history entry stands for. */
export function tabOfEntry(entryState: unknown): TabIndex {
  const tab = (entryState as { ruvoTab?: unknown } | null)?.ruvoTab;
  return tab === 1 || tab === 2 ? tab : 0;
}

/** Binds the page's tabs to the session history, so that Android's Back returns to "Monitoreo". */
export class TabHistory implements ReactiveController {
  constructor(
    host: ReactiveControllerHost,
    private readonly show: (tab: TabIndex) => void,
  ) {
    host.addController(this);
  }

  private readonly handlePopState = (event: PopStateEvent) => this.show(tabOfEntry(event.state));

  hostConnected(): void {
    window.addEventListener('popstate', this.handlePopState);
    // A reload starts on "Monitoreo": leave the tab's entry, so that Back from here leaves the app.
    if (tabOfEntry(history.state) !== 0) history.back();
  }

  hostDisconnected(): void {
    window.removeEventListener('popstate', this.handlePopState);
  }

  select(tab: TabIndex): void {
    // The entry, not the tab on screen, says what there is to go back to.
    const step = historyStep(tabOfEntry(history.state), tab);
    if (step === 'push') history.pushState({ ruvoTab: tab }, '');
    else if (step === 'replace') history.replaceState({ ruvoTab: tab }, '');
    else if (step === 'back') history.back();
    this.show(tab);
  }
}
