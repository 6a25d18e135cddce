import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { TabIndex } from '../../telemetry/state/dashboard-page-state.ts';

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

  /** Whether a step back that this page asked for has yet to land. */
  private backPending = false;
  /** A tab chosen while the step back was under way, to go to once it has landed. */
  private chosenMeanwhile: TabIndex | null = null;

  private readonly handlePopState = (event: PopStateEvent) => {
    const chosen = this.chosenMeanwhile;
    this.backPending = false;
    this.chosenMeanwhile = null;
    if (chosen === null) this.show(tabOfEntry(event.state));
    else this.select(chosen);
  };

  hostConnected(): void {
    window.addEventListener('popstate', this.handlePopState);
    // A reload starts on "Monitoreo": leave the tab's entry, so that Back from here leaves the app.
    if (tabOfEntry(history.state) !== 0) this.goBack();
  }

  hostDisconnected(): void {
    window.removeEventListener('popstate', this.handlePopState);
  }

  select(tab: TabIndex): void {
    // Going back takes a while; the entries change once it has landed.
    if (this.backPending) this.chosenMeanwhile = tab;
    else {
      // The entry, not the tab on screen, says what there is to go back to.
      const step = historyStep(tabOfEntry(history.state), tab);
      if (step === 'push') history.pushState({ ruvoTab: tab }, '');
      else if (step === 'replace') history.replaceState({ ruvoTab: tab }, '');
      else if (step === 'back') this.goBack();
    }
    this.show(tab);
  }

  private goBack(): void {
    this.backPending = true;
    history.back();
  }
}
