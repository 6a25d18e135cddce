// The fault format of the control server's wire, for the server that parses it
// and for the client that sends it.
import type { ApiRoute } from './routes.ts';

/** The API route a fault aims at, or all three. */
export type FaultTarget = ApiRoute | 'all';

/** What the API does instead of answering normally, as JSON fields. */
export type FaultKindFields =
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'hang' }
  | { readonly kind: 'delay'; readonly ms: number }
  | { readonly kind: 'stall' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'redirect'; readonly location: string }
  | { readonly kind: 'content-type'; readonly contentType: string | null }
  | { readonly kind: 'body'; readonly bodyBase64: string; readonly contentType?: string | null }
  | { readonly kind: 'large'; readonly bytes: number }
  | { readonly kind: 'deep'; readonly depth: number };

/** One entry of the array that `PUT /faults` takes. */
export type FaultRequest = { readonly route: FaultTarget } & FaultKindFields;

export type FaultKind = FaultKindFields['kind'];

type FieldsOf<K extends FaultKind> = Exclude<keyof Extract<FaultKindFields, { kind: K }>, 'kind'>;

/** The fields each kind takes besides route and kind; any other is refused. */
export const faultFields: { readonly [K in FaultKind]: readonly FieldsOf<K>[] } = {
  status: ['status'],
  hang: [],
  delay: ['ms'],
  stall: [],
  empty: [],
  redirect: ['location'],
  'content-type': ['contentType'],
  body: ['bodyBase64', 'contentType'],
  large: ['bytes'],
  deep: ['depth'],
};
