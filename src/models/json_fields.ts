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

export function optText(map: JsonMap, key: string): string | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw typeError(key, 'texto', v);
  return v;
}

export function optBool(map: JsonMap, key: string): boolean | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw typeError(key, 'booleano', v);
  return v;
}

export function optNumber(map: JsonMap, key: string): number | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number') throw typeError(key, 'un número', v);
  return v;
}

/** A number truncated toward zero. */
export function optInt(map: JsonMap, key: string): number | undefined {
  const v = optNumber(map, key);
  return v === undefined ? undefined : Math.trunc(v);
}
