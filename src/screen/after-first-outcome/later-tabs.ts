// Everything the first screen does without: the frame's Material elements and
// the simulator's and the records' tabs. One chunk, loaded once the first
// outcome is shown or when a tab needs it sooner: apart, the three compress
// worse than together, and all of them are wanted at the same moment anyway.
import '../frame/frame-elements.ts';
export { simulationStyles, simulationView } from '../tabs/simulation/simulation-view.ts';
export { logsStyles, logsView } from '../tabs/records/logs-view.ts';
