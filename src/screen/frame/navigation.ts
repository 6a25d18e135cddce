import { css, html } from 'lit';
import { icon, iconStyles } from '../blocks/icons.ts';
import { railLayout } from '../rail-layout.ts';
import { tabs } from '../tabs/tab-table.ts';

/**
 * The destinations, the one at `selected` marked. A tap chooses a tab through
 * the tab's own click, so that it counts even before Material's navigation
 * code has arrived.
 */
export function navigationBar(selected: number, onSelect: (index: number) => void) {
  return html`<nav class="navigation-frame">
    <md-navigation-bar class="navigation" .activeIndex=${selected}>
      ${tabs.map(
        (destination, index) =>
          // Marked here as well as by the bar, so that the page rendered at build time shows it.
          html`<md-navigation-tab
            label=${destination.label}
            ?active=${index === selected}
            @click=${() => index !== selected && onSelect(index)}
          >
            ${icon(destination.icon, 'inactive-icon')}${icon(destination.selectedIcon, 'active-icon')}
          </md-navigation-tab>`,
      )}
    </md-navigation-bar>
  </nav>`;
}

export const navigationStyles = [
  iconStyles,
  css`
    .navigation-frame {
      flex: none;
      /* Material's label size. */
      --ruvo-label-size: var(--ruvo-type-caption);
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
     */
    .navigation md-navigation-tab {
      container-type: inline-size;
      --md-navigation-bar-label-text-size: min(
        var(--ruvo-label-size),
        calc(100cqi / 5.9 / var(--ruvo-text-adjust))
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
      }
      .navigation {
        writing-mode: vertical-lr;
        width: 80px;
        height: 100%;
        --md-navigation-bar-container-height: 100%;
        border-top: none;
      }
      .navigation md-navigation-tab {
        writing-mode: horizontal-tb;
        flex: none;
        width: 80px;
        height: 80px;
      }
    }
  `,
];

/**
 * Marks tab `selected` in the navigation the build wrote into the page, while
 * Material's navigation code has not arrived (or could not be loaded): its
 * tabs' shadow roots are then as built, and only a defined tab marks itself.
 */
export function markBuiltTabs(root: ParentNode, selected: number): void {
  root.querySelectorAll('md-navigation-tab:not(:defined)').forEach((tab, index) => {
    const button = tab.shadowRoot?.querySelector('button');
    if (button === null || button === undefined) return;
    const active = index === selected;
    button.classList.toggle('md3-navigation-tab--active', active);
    button.setAttribute('aria-selected', String(active));
    button.tabIndex = active ? 0 : -1;
  });
}
