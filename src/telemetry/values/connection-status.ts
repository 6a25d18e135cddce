import type { JsonObject } from '../api/json.ts';

/** What the status line says once a refresh failed, whatever the failure. */
export const connectionErrorText = 'No se pudo conectar con la API';

export type ConnectionStatus = 'failed' | 'connecting' | 'connectedWithDatabase' | 'connected';

/** What the latest refresh told of the API: its error, or the health it answered with. */
export interface ConnectionInput {
  readonly _error: string | null;
  readonly _health: JsonObject | null;
}

export function connectionStatusOf({ _error, _health }: ConnectionInput): ConnectionStatus {
  if (_error !== null) return 'failed';
  if (_health === null) return 'connecting';
  return _health.storage === 'cosmos' ? 'connectedWithDatabase' : 'connected';
}

const statusTexts: Record<Exclude<ConnectionStatus, 'failed'>, string> = {
  connecting: 'Conectando con la API…',
  connectedWithDatabase: 'API y base de datos conectadas',
  connected: 'API en línea',
};

/** The status line: the error itself once a refresh failed. */
export function connectionText(input: ConnectionInput): string {
  const status = connectionStatusOf(input);
  return status === 'failed' ? input._error! : statusTexts[status];
}
