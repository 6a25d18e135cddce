import type { CSSResultGroup, ReactiveControllerHost } from 'lit';
import { LazyCode } from '../code-loading/lazy-code.ts';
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
 * asked for; when it is here, its styles are handed to `adopt` and the host
 * draws again. A load that fails is tried again when the page comes back
 * online or into view, or when `retry` asks.
 */
export class TabCodes {
  readonly #codes: (TabCode | LazyCode<TabCode>)[];
  readonly #adopted = new Set<number>();
  readonly #adopt: (styles: CSSResultGroup) => void;

  constructor(
    host: ReactiveControllerHost,
    sources: readonly TabSource[],
    adopt: (styles: CSSResultGroup) => void,
  ) {
    this.#adopt = adopt;
    this.#codes = sources.map((source) =>
      typeof source === 'function' ? new LazyCode(host, source) : source,
    );
  }

  /** Tab `index`'s code, or null until it has loaded; asking starts the load. */
  codeOf(index: number): TabCode | null {
    const source = this.#codes[index];
    if (!(source instanceof LazyCode)) return source;
    const code = source.get();
    if (code !== null && !this.#adopted.has(index)) {
      this.#adopted.add(index);
      this.#adopt(code.styles);
    }
    return code;
  }

  /** Whether tab `index`'s code could not be loaded. */
  failed(index: number): boolean {
    const source = this.#codes[index];
    return source instanceof LazyCode && source.failed;
  }

  /** Whether tab `index`'s code is being loaded. */
  loading(index: number): boolean {
    const source = this.#codes[index];
    return source instanceof LazyCode && source.loading;
  }

  /** Starts loading every tab's code that is not here yet. */
  loadAll(): void {
    this.#codes.forEach((_, index) => this.codeOf(index));
  }

  /** Tries again every tab's code that could not be loaded. */
  retry(): void {
    for (const source of this.#codes) if (source instanceof LazyCode) source.retry();
  }
}
