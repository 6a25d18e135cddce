import { css, html } from 'lit';
import { icon, iconStyles } from '../blocks/icons.ts';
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
    }
    .navigation {
      --md-navigation-bar-active-indicator-color: color-mix(in srgb, var(--ruvo-accent) 22%, transparent);
      border-top: 1px solid var(--ruvo-border);
    }
  `,
];
