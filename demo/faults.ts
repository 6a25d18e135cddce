/*
 * Turns the untyped fault list of a control request into checked faults, and picks the one that
 * applies to a route. Parsing goes from the list to each entry and on to the fields of its kind;
 * every step hands back a value or a refusal with its reason. The first refusal ends the parsing,
 * so a list is taken whole or not at all.
 */
import { faultFields, type FaultKind, type FaultKindFields, type FaultTarget } from './fault-wire.ts';
import { accept, isRecord, refuse, unexpectedKey, type Parsed } from './parsed.ts';
import { jsonType } from './respond.ts';
import { apiRoutes, type ApiRoute } from './routes.ts';

/** A fault as the API applies it: as on the wire, with a body decoded to its bytes. */
export type FaultAction =
  | Exclude<FaultKindFields, { kind: 'body' }>
  | { readonly kind: 'body'; readonly body: Buffer; readonly contentType: string | null };

export type Fault = { readonly route: FaultTarget } & FaultAction;

/**
 * Built from `apiRoutes`, so a route added there becomes a valid target here without a change.
 */
const targets: readonly FaultTarget[] = [...apiRoutes, 'all'];

/**
 * The type of `faultFields` demands an entry for every kind, so its keys are the complete list.
 */
const kinds = Object.keys(faultFields) as FaultKind[];

/**
 * These three limits are inclusive, and the smallest accepted value is 1 in each case.
 */
const maxBytes = 1_000_000_000;
const maxDepth = 100_000_000;
const maxDelayMs = 60_000;
/**
 * Groups of four, the last one possibly padded: `PGI+` and `77u/W10=` match, `abc` doesn't. Needed
 * because `Buffer.from` skips characters that are not base64 instead of failing.
 */
const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
// The characters node accepts in a header value.
const headerValue = /^[\t\x20-\x7e\x80-\xff]*$/;

/** The first fault aimed at `route`, in the order they were given. */
export function faultFor(faults: readonly Fault[], route: ApiRoute): Fault | undefined {
  // There is no preference for the more specific fault: an earlier one for `all` hides a later one
  // for the route.
  return faults.find((fault) => fault.route === route || fault.route === 'all');
}

export function parseFaults(value: unknown): Parsed<Fault[]> {
  if (!Array.isArray(value)) return refuse('faults must be an array');
  const faults: Fault[] = [];
  for (const [index, item] of value.entries()) {
    const fault = parseFault(item);
    // The index counts from 0, so a bad second entry is reported as `fault 1`.
    if (!fault.ok) return refuse(`fault ${index}: ${fault.error}`);
    faults.push(fault.value);
  }
  return accept(faults);
}

function parseFault(item: unknown): Parsed<Fault> {
  if (!isRecord(item)) return refuse('must be an object');
  const { route, kind } = item;
  if (!targets.includes(route as FaultTarget)) return refuse(`route must be one of ${targets.join(', ')}`);
  if (!kinds.includes(kind as FaultKind)) return refuse(`kind must be one of ${kinds.join(', ')}`);
  // Must follow the check of the kind, since an unknown kind has no entry in `faultFields`. A
  // `hang` that carries a `status` is refused here by the name of that field.
  const extra = unexpectedKey(item, ['route', 'kind', ...faultFields[kind as FaultKind]]);
  if (extra !== undefined) return refuse(`unexpected field "${extra}" for kind ${String(kind)}`);
  const action = parseAction(kind as FaultKind, item);
  return action.ok ? accept({ route: route as FaultTarget, ...action.value }) : action;
}

function parseAction(kind: FaultKind, fields: Record<string, unknown>): Parsed<FaultAction> {
  switch (kind) {
    case 'status':
      return withInteger(fields.status, 'status', 200, 599, (status) => ({ kind, status }));
    case 'hang':
    case 'stall':
    case 'empty':
      return accept({ kind });
    case 'redirect':
      // Characters outside the pattern, line breaks among them, would make Node throw when the
      // header is set; refusing them here tells the client the reason instead.
      return typeof fields.location === 'string' &&
        fields.location !== '' &&
        headerValue.test(fields.location)
        ? accept({ kind, location: fields.location })
        : refuse('location must be a header value string');
    case 'content-type':
      if (!('contentType' in fields)) return refuse('contentType is required: a string, or null for none');
      return withContentType(fields.contentType, (contentType) => ({ kind, contentType }));
    case 'body': {
      const { bodyBase64 } = fields;
      if (typeof bodyBase64 !== 'string' || !base64.test(bodyBase64))
        return refuse('bodyBase64 must be base64 text');
      const body = Buffer.from(bodyBase64, 'base64');
      // Tests for presence and not for null, because an explicit null asks for no content type,
      // while a field left out gets the JSON type.
      const contentType = 'contentType' in fields ? fields.contentType : jsonType;
      return withContentType(contentType, (checked) => ({ kind, body, contentType: checked }));
    }
    case 'delay':
      return withInteger(fields.ms, 'ms', 1, maxDelayMs, (ms) => ({ kind, ms }));
    case 'large':
      return withInteger(fields.bytes, 'bytes', 1, maxBytes, (bytes) => ({ kind, bytes }));
    case 'deep':
      return withInteger(fields.depth, 'depth', 1, maxDepth, (depth) => ({ kind, depth }));
  }
}

/**
 * `build` runs only after the checks, so it gets a whole number within the bounds.
 * `Number.isInteger` is false for `'500'`, 500.5, NaN and undefined, which makes the casts hold
 * and refuses a missing field too.
 */
function withInteger(
  value: unknown,
  name: string,
  min: number,
  max: number,
  build: (value: number) => FaultAction,
): Parsed<FaultAction> {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max
    ? accept(build(value as number))
    : refuse(`${name} must be an integer from ${min} to ${max}`);
}

/**
 * Undefined is neither null nor a string and is refused, so a caller with a default has to fill it
 * in first.
 */
function withContentType(
  value: unknown,
  build: (contentType: string | null) => FaultAction,
): Parsed<FaultAction> {
  return value === null || (typeof value === 'string' && headerValue.test(value))
    ? accept(build(value))
    : refuse('contentType must be a header value string, or null for none');
}
