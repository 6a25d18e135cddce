import type { CSSResultGroup, ReactiveControllerHost } from 'lit';
import type { StateView } from '../state-view.ts';

/** What draws a tab: its view, and the styles the page needs for it. */
export interface TabCode {
  readonly view: StateView;
  readonly styles: CSSResultGroup;
}

/** A tab's code: in the first bundle, or a module loaded when it is asked for. */
export type TabSource = TabCode | (() => Promise<TabCode>);

export const loadTabCode = async (source: TabSource): Promise<TabCode> =>
  typeof source === 'function' ? source() : source;

/**
 * The tabs' code as it arrives. A tab's code is loaded when it is first
 * asked for, once at most at a time; when it is here, its styles are handed
 * to `adopt` and the host draws again. A load that fails is tried again the
 * next time the tab is asked for.
 */
export class TabCodes {
  private readonly codes: (TabCode | null)[];
  private readonly loading = new Set<number>();

  constructor(
    private readonly host: Pick<ReactiveControllerHost, 'requestUpdate'>,
    private readonly sources: readonly TabSource[],
    private readonly adopt: (styles: CSSResultGroup) => void,
  ) {
    this.codes = sources.map((source) => (typeof source === 'function' ? null : source));
  }

  /** Tab `index`'s code, or null until it has loaded; asking starts the load. */
  codeOf(index: number): TabCode | null {
    const code = this.codes[index];
    if (code === null) this.load(index);
    return code;
  }

  /** Starts loading every tab's code that is not here yet. */
  loadAll(): void {
    this.sources.forEach((_, index) => this.codeOf(index));
  }

  private load(index: number): void {
    if (this.loading.has(index)) return;
    this.loading.add(index);
    loadTabCode(this.sources[index]).then(
      (code) => {
        this.loading.delete(index);
        this.adopt(code.styles);
        this.codes[index] = code;
        this.host.requestUpdate();
      },
      () => this.loading.delete(index),
    );
  }
}
