import type { TemplateResult } from 'lit';
import { guard } from 'lit/directives/guard.js';
import type { DashboardPageState } from '../telemetry/state/dashboard-page-state.ts';
import { EditableText } from '../telemetry/state/editable-text.ts';

/** What a view of the state receives: only the members it names. */
export type ViewInput<K extends keyof DashboardPageState> = Pick<DashboardPageState, K>;

/** Where a tab's view is drawn: the name of its region, and whether it is the tab on screen. */
export interface TabPlace {
  readonly label: string;
  readonly shown: boolean;
}

/** A view drawn from the state, in its tab's place when it fills one. */
export type StateView = (state: DashboardPageState, place: TabPlace) => unknown;

const screenWide: TabPlace = { label: '', shown: true };

/** A text field's text is what changes; the field's object stays the same. */
const watched = (value: unknown) => (value instanceof EditableText ? value.text : value);

/**
 * A view that reads only the members in `keys` and is drawn again only when
 * one of their values (or its place) changed: the one list serves as both its
 * input type and its redraw list, so neither can miss what the other has.
 */
export function stateView<const K extends keyof DashboardPageState>(
  keys: readonly K[],
  template: (input: ViewInput<K>, place: TabPlace) => TemplateResult,
): (state: ViewInput<K>, place?: TabPlace) => unknown {
  return (state, place = screenWide) =>
    guard([place.label, place.shown, ...keys.map((key) => watched(state[key]))], () =>
      template(state, place),
    );
}
