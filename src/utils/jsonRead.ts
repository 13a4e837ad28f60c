/**
 * Strict readers for model parsing: a missing key or null gives undefined,
 * a value of another JSON kind throws, so the whole reply is dropped.
 */
export class ModelParseError extends Error {}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asMap(v: unknown, what = 'object'): JsonMap {
  if (!isJsonMap(v)) throw new ModelParseError(`${what}: not an object`);
  return v;
}

export function text(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ModelParseError(`${key}: expected text`);
  return v;
}

export function num(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw new ModelParseError(`${key}: expected number`);
  return v;
}

export function bool(json: JsonMap, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new ModelParseError(`${key}: expected flag`);
  return v;
}

export function obj(json: JsonMap, key: string): JsonMap | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return asMap(v, key);
}

export function list(json: JsonMap, key: string): unknown[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new ModelParseError(`${key}: expected list`);
  return v;
}

/** Parses or gives undefined; for callers that drop unusable replies. */
export function tryParse<T>(fn: () => T): T | undefined {
  try {
    return fn();
  } catch (e) {
    if (e instanceof ModelParseError) return undefined;
    throw e;
  }
}
