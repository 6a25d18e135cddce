import type { IconName } from '../blocks/icons.ts';
import { loadLaterCode } from '../code-loading/later-code.ts';
import { monitorStyles, monitorView } from './monitor/monitor-view.ts';
import type { TabSource } from './tab-code.ts';

/** One destination of the navigation: its label (also the name of its region), icons and code. */
export interface Tab {
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  /** Only the monitor's is in the first bundle: the others load once it has shown its first outcome. */
  readonly code: TabSource;
}

/** The screen's destinations, in the order of the navigation; a tab is known by its index here. */
export const tabs = [
  {
    label: 'Monitoreo',
    icon: 'boltOutlined',
    selectedIcon: 'bolt',
    code: { view: monitorView, styles: monitorStyles },
  },
  {
    label: 'Simular',
    icon: 'calculateOutlined',
    selectedIcon: 'calculate',
    code: async () => {
      const { simulationView, simulationStyles } = await loadLaterCode();
      return { view: simulationView, styles: simulationStyles };
    },
  },
  {
    label: 'Registros',
    icon: 'receiptLongOutlined',
    selectedIcon: 'receiptLong',
    code: async () => {
      const { logsView, logsStyles } = await loadLaterCode();
      return { view: logsView, styles: logsStyles };
    },
  },
] as const satisfies readonly Tab[];
