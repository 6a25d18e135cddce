/*
 * Draws the app's destinations from the tab table in one of two forms, Material's elements or
 * plain ones that look alike, as the `material` flag says. Neither form stores the choice: the
 * selected index comes in, a tap on another tab goes out through `onSelect`, and the caller draws
 * again with the new index. Both roots carry the class `navigation`, so the tokens set on it for
 * height and indicator colour reach either form. A change to the size or look of one has to be
 * matched in the other, or the bar shifts when they are swapped.
 */
import { css, html, unsafeCSS } from 'lit';
import { icon, iconStyles } from '../blocks/icons.ts';
import { railLayout } from './rail-layout.ts';
import { tabs } from '../tabs/tab-table.ts';

/**
 * The destinations, the one at `selected` marked, as Material's navigation
 * bar. A tap chooses a tab through the tab's own click, so that it counts
 * even before Material's navigation code has arrived.
 */
function materialNavigation(selected: number, onSelect: (index: number) => void) {
  // The selection is given twice, as the bar's property and as each tab's own attribute, and both
  // come from the same index, so they agree at each draw. With index 0 selected, a tap on the
  // third tab calls `onSelect(2)`, while a tap on the first calls nothing, so choosing the current
  // tab again starts no work. Each tab is handed both of its icons, the plain and the selected
  // one, unlike the plain form, which picks one itself. The handlers close over `selected`, so
  // they compare with the index of the latest draw.
  return html`<md-navigation-bar class="navigation" .activeIndex=${selected}>
    ${tabs.map(
      (destination, index) =>
        // Marked here as well as by the bar, so that a tab chosen before the bar's code arrives shows it.
        html`<md-navigation-tab
          label=${destination.label}
          ?active=${index === selected}
          @click=${() => index !== selected && onSelect(index)}
        >
          ${icon(destination.icon, 'inactive-icon')}${icon(destination.selectedIcon, 'active-icon')}
        </md-navigation-tab>`,
    )}
  </md-navigation-bar>`;
}

/**
 * The same bar in plain elements, drawn as Material's draws itself at rest,
 * box for box: the first screen's, so that the page built at build time
 * carries none of Material's styles. The inline bar around a block is
 * Material's own shape, which its border and the rail's sizes act on.
 */
function plainNavigation(selected: number, onSelect: (index: number) => void) {
  // The roles and states that Material's elements would bring are written out here.
  // `aria-selected` is a plain attribute binding, so it reads "true" or "false"; a boolean binding
  // would drop it from the other tabs. Only the active tab has tabindex 0, which leaves one stop
  // for the Tab key in the whole bar. The indicator stands before the icon because both are
  // positioned and the later one is painted on top. The closing brackets are placed so that no
  // white space falls between the spans.
  return html`<span class="navigation">
    <div class="plain-navigation-bar" role="tablist">
      <span class="plain-navigation-shadow"></span>
      <div class="plain-navigation-tabs">
        ${tabs.map((destination, index) => {
          const active = index === selected;
          return html`<button
            class="plain-navigation-tab ${active ? 'plain-tab-active' : ''}"
            role="tab"
            aria-selected=${active}
            tabindex=${active ? 0 : -1}
            @click=${() => !active && onSelect(index)}
          >
            <span class="plain-tab-icons"
              ><span class="plain-tab-indicator"></span
              ><span class="plain-tab-icon"
                >${icon(active ? destination.selectedIcon : destination.icon)}</span
              ></span
            ><span class="plain-tab-label">${destination.label}</span>
          </button>`;
        })}
      </div>
    </div>
  </span>`;
}

/**
 * Material's bar once its elements are defined; until then, the plain one that
 * looks the same. The frame around them stays: only the bar is drawn anew.
 */
export const navigationBar = (selected: number, onSelect: (index: number) => void, material: boolean) =>
  html`<nav class="navigation-frame">
    ${material ? materialNavigation(selected, onSelect) : plainNavigation(selected, onSelect)}
  </nav>`;

/**
 * The rail's block comes after the general rules because its selectors weigh the same and win by
 * order: it replaces the height token, the top border and the tab width. The height grows with the
 * label: 12 px enlarged 1.5 times gives 56 + 36 = 92 px, above the 80 px floor. The label's cap
 * works the other way: an 80 px destination allows 80 / 5.9 = 13.6 px, so at 1.5 the size is set
 * to about 9 px and comes out at 13.6 once the browser has enlarged it.
 */
export const navigationStyles = [
  iconStyles,
  css`
    .navigation-frame {
      flex: none;
      /* Material's label size. */
      --ruvo-label-size: var(--ruvo-type-caption);
      /* The bar spans the screen, its destinations share it alike. */
      --ruvo-tab-width: calc(100vw / ${unsafeCSS(tabs.length)});
    }
    /*
     * Icons are no text: they keep the size of the box each tab holds them in, as
     * the indicator behind them does, and as flex boxes they sit in no line that
     * enlarged text would make taller.
     */
    .navigation-frame .icon {
      display: flex;
      font-size: inherit;
    }
    .navigation {
      --md-navigation-bar-active-indicator-color: color-mix(in srgb, var(--ruvo-accent) 22%, transparent);
      /* Tall enough for labels in large text: 80 at the usual size. */
      --md-navigation-bar-container-height: max(
        80px,
        calc(56px + 2 * var(--ruvo-label-size) * var(--ruvo-text-adjust))
      );
      border-top: 1px solid var(--ruvo-border);
    }
    /*
     * A label never grows wider than its destination: in large text on a narrow
     * screen it is drawn smaller, whole. 5.9 em holds the widest label, bold,
     * in the widest sans-serif of the phones and test machines alike; the
     * width is divided by the enlarging that the browser applies after it.
     * Known from the screen rather than measured, as a container would cost
     * the first frame a layout pass of its own per destination.
     */
    .navigation md-navigation-tab,
    .plain-navigation-tab {
      --md-navigation-bar-label-text-size: min(
        var(--ruvo-label-size),
        calc(var(--ruvo-tab-width) / 5.9 / var(--ruvo-text-adjust))
      );
      --md-navigation-bar-label-text-line-height: 1.25;
    }
  `,
  // Apart, so that the static rules either side are minified.
  css`
    /*
     * The rail: the bar turned on its side by its writing mode, so that its
     * destinations stack from the top in their order; each one is drawn upright.
     */
    @media ${railLayout} {
      .navigation-frame {
        border-inline-end: 1px solid var(--ruvo-border);
        --ruvo-tab-width: 80px;
      }
      .navigation {
        writing-mode: vertical-lr;
        width: 80px;
        height: 100%;
        --md-navigation-bar-container-height: 100%;
        border-top: none;
      }
      .navigation md-navigation-tab,
      .plain-navigation-tab {
        writing-mode: horizontal-tb;
        flex: none;
        width: var(--ruvo-tab-width);
        height: 80px;
      }
    }
  `,
  // Material's navigation bar and tab at rest, their tokens read as they read them.
  css`
    .plain-navigation-bar {
      display: flex;
      position: relative;
      height: var(--md-navigation-bar-container-height, 80px);
      background-color: var(--md-sys-color-surface-container);
    }
    /* Material's elevation level 2: two shadows of the shadow colour. */
    .plain-navigation-shadow,
    .plain-navigation-shadow::before,
    .plain-navigation-shadow::after {
      position: absolute;
      inset: 0;
      pointer-events: none;
    }
    .plain-navigation-shadow::before,
    .plain-navigation-shadow::after {
      content: '';
    }
    .plain-navigation-shadow::before {
      box-shadow: 0 1px 2px 0 var(--md-sys-color-shadow, #000);
      opacity: 0.3;
    }
    .plain-navigation-shadow::after {
      box-shadow: 0 2px 6px 2px var(--md-sys-color-shadow, #000);
      opacity: 0.15;
    }
    .plain-navigation-tabs {
      display: flex;
      width: 100%;
    }
    .plain-navigation-tab {
      flex-grow: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      position: relative;
      box-sizing: border-box;
      padding: 8px 0 12px;
      background: none;
      border: none;
      cursor: pointer;
      font-family: var(--md-ref-typeface-plain, Roboto);
      font-weight: 500;
    }
    .plain-tab-icons {
      display: flex;
      align-items: center;
      justify-content: center;
      position: relative;
      width: 64px;
      height: 32px;
    }
    .plain-tab-indicator {
      position: absolute;
      width: 32px;
      height: 32px;
      opacity: 0;
      border-radius: 9999px;
      background-color: var(--md-navigation-bar-active-indicator-color);
    }
    .plain-tab-active .plain-tab-indicator {
      width: 64px;
      opacity: 1;
    }
    .plain-tab-icon {
      display: inline-block;
      position: relative;
      width: 24px;
      height: 24px;
      font-size: 24px;
      fill: currentColor;
      color: var(--md-sys-color-on-surface-variant);
    }
    /* Sized on the label, inside its tab: a container's own size does not fit its own text. */
    .plain-tab-label {
      font-size: var(--md-navigation-bar-label-text-size, 0.75rem);
      line-height: var(--md-navigation-bar-label-text-line-height, 1rem);
      height: 16px;
      margin-top: 4px;
      color: var(--md-sys-color-on-surface-variant);
    }
    .plain-tab-active .plain-tab-icon {
      color: var(--md-sys-color-on-secondary-container);
    }
    .plain-tab-active .plain-tab-label {
      color: var(--md-sys-color-on-surface);
    }
  `,
];
