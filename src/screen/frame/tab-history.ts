import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** What choosing a tab does to the session history. */
export type HistoryStep = 'push' | 'replace' | 'back' | 'none';

/** A tab is its index among the navigation's destinations. */
type Tab = number;

/** The first destination is the page's own entry. */
const firstTab: Tab = 0;

/**
 * The first destination is the page's own entry; the others share one entry
 * above it, so that Back always leads to the first destination first.
 */
export function historyStep(from: Tab, to: Tab): HistoryStep {
  if (from === to) return 'none';
  if (to === firstTab) return 'back';
  return from === firstTab ? 'push' : 'replace';
}

/** The tab a history entry stands for, among `tabCount` destinations. */
export function tabOfEntry(entryState: unknown, tabCount: number): Tab {
  const tab = (entryState as { ruvoTab?: unknown } | null)?.ruvoTab;
  return Number.isInteger(tab) && (tab as number) > firstTab && (tab as number) < tabCount
    ? (tab as Tab)
    : firstTab;
}

/** Binds the page's tabs to the session history, so that Android's Back returns to the first one. */
export class TabHistory implements ReactiveController {
  constructor(
    host: ReactiveControllerHost,
    private readonly tabCount: number,
    private readonly show: (tab: Tab) => void,
  ) {
    host.addController(this);
  }

  /** Whether a step back that this page asked for has yet to land. */
  private backPending = false;
  /** A tab chosen while the step back was under way, to go to once it has landed. */
  private chosenMeanwhile: Tab | null = null;

  private readonly handlePopState = (event: PopStateEvent) => {
    const chosen = this.chosenMeanwhile;
    this.backPending = false;
    this.chosenMeanwhile = null;
    if (chosen === null) this.show(this.tabOf(event.state));
    else this.select(chosen);
  };

  hostConnected(): void {
    window.addEventListener('popstate', this.handlePopState);
    // A reload starts on "Monitoreo": leave the tab's entry, so that Back from here leaves the app.
    if (this.tabOf(history.state) !== firstTab) this.goBack();
  }

  hostDisconnected(): void {
    window.removeEventListener('popstate', this.handlePopState);
  }

  select(tab: Tab): void {
    // Going back takes a while; the entries change once it has landed.
    if (this.backPending) this.chosenMeanwhile = tab;
    else {
      // The entry, not the tab on screen, says what there is to go back to.
      const step = historyStep(this.tabOf(history.state), tab);
      if (step === 'push') history.pushState({ ruvoTab: tab }, '');
      else if (step === 'replace') history.replaceState({ ruvoTab: tab }, '');
      else if (step === 'back') this.goBack();
    }
    this.show(tab);
  }

  private tabOf(entryState: unknown): Tab {
    return tabOfEntry(entryState, this.tabCount);
  }

  private goBack(): void {
    this.backPending = true;
    history.back();
  }
}
