// Typed readers for JSON maps: a missing key and null read as absent; a present value of the
// wrong JSON type throws, so a damaged record is refused instead of silently defaulted.

type JsonMap = Record<string, unknown>;

function present(map: JsonMap, key: string): unknown {
  const v = map[key];
  return v === null ? undefined : v;
}

function typeError(key: string, expected: string, value: unknown): Error {
  return new TypeError(`"${key}" debe ser ${expected}, no ${JSON.stringify(value)}`);
}

interface JsonKinds {
  string: string;
  boolean: boolean;
  number: number;
}

/** The value at `key` when it is of the JSON `kind`; `expected` names that kind in the error. */
function optOfKind<K extends keyof JsonKinds>(
  map: JsonMap,
  key: string,
  kind: K,
  expected: string,
): JsonKinds[K] | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (typeof v !== kind) throw typeError(key, expected, v);
  return v as JsonKinds[K];
}

export function optText(map: JsonMap, key: string): string | undefined {
  return optOfKind(map, key, 'string', 'texto');
}

export function optBool(map: JsonMap, key: string): boolean | undefined {
  return optOfKind(map, key, 'boolean', 'booleano');
}

export function optNumber(map: JsonMap, key: string): number | undefined {
  return optOfKind(map, key, 'number', 'un número');
}

/** A number truncated toward zero. */
export function optInt(map: JsonMap, key: string): number | undefined {
  const v = optNumber(map, key);
  return v === undefined ? undefined : Math.trunc(v);
}
