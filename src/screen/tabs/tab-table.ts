import type { IconName } from '../blocks/icons.ts';
import type { StateView } from '../state-view.ts';
import { monitorStyles, monitorView } from './monitor/monitor-view.ts';
import { logsStyles, logsView } from './records/logs-view.ts';
import { simulationStyles, simulationView } from './simulation/simulation-view.ts';

/** One destination of the navigation: its label (also the name of its region), icons and view. */
export interface Tab {
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  readonly view: StateView;
}

/** The screen's destinations, in the order of the navigation; a tab is known by its index here. */
export const tabs = [
  { label: 'Monitoreo', icon: 'boltOutlined', selectedIcon: 'bolt', view: monitorView },
  { label: 'Simular', icon: 'calculateOutlined', selectedIcon: 'calculate', view: simulationView },
  { label: 'Registros', icon: 'receiptLongOutlined', selectedIcon: 'receiptLong', view: logsView },
] as const satisfies readonly Tab[];

export const tabStyles = [monitorStyles, simulationStyles, logsStyles];
