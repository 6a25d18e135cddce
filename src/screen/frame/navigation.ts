import { css, html } from 'lit';
import '@material/web/labs/navigationbar/navigation-bar.js';
import '@material/web/labs/navigationtab/navigation-tab.js';
import type { TabIndex } from '../../telemetry/state/dashboard-page-state.ts';
import { icon, type IconName, iconStyles } from '../blocks/icons.ts';

const destinations: readonly { label: string; icon: IconName; selectedIcon: IconName }[] = [
  { label: 'Monitoreo', icon: 'boltOutlined', selectedIcon: 'bolt' },
  { label: 'Simular', icon: 'calculateOutlined', selectedIcon: 'calculate' },
  { label: 'Registros', icon: 'receiptLongOutlined', selectedIcon: 'receiptLong' },
];

/** The three destinations, `selected` marked. */
export function navigationBar(selected: TabIndex, onSelect: (index: TabIndex) => void) {
  const handleActivated = (event: CustomEvent<{ activeIndex: number }>) => {
    const index = event.detail.activeIndex;
    if (index !== selected) onSelect(index as TabIndex);
  };
  return html`<nav class="navigation-frame">
    <md-navigation-bar
      class="navigation"
      .activeIndex=${selected}
      @navigation-bar-activated=${handleActivated}
    >
      ${destinations.map(
        (destination, index) =>
          // Marked here as well as by the bar, so that the page rendered at build time shows it.
          html`<md-navigation-tab label=${destination.label} ?active=${index === selected}>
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
