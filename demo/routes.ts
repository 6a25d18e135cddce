/** The three resources of the telemetry API. */
export type ApiRoute = 'health' | 'latest' | 'history';

export const apiRoutes: readonly ApiRoute[] = ['health', 'latest', 'history'];

const routesByPath: ReadonlyMap<string, ApiRoute> = new Map([
  ['/health', 'health'],
  ['/api/voltage/latest', 'latest'],
  ['/api/voltage', 'history'],
]);

/**
 * The whole path must match exactly: `/health/` and `/HEALTH` give undefined, as does every path
 * not in the map.
 */
export function routeForPath(pathname: string): ApiRoute | undefined {
  return routesByPath.get(pathname);
}
