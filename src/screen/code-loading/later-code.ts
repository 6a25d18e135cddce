import { withExports } from './checked-import.ts';

/**
 * The code after the first outcome (the frame's Material elements, the
 * simulator's and the records' tabs), checked to be whole: the one place
 * that imports it.
 */
export const loadLaterCode = () =>
  withExports(import('../after-first-outcome/later-tabs.ts'), [
    'simulationView',
    'simulationStyles',
    'logsView',
    'logsStyles',
  ]);
