/**
 * The JSON basics under the model declarations (jsonModel.ts): a value that
 * is not of the kind a model expects throws, so the whole reply is dropped.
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

/** Parses or gives undefined; for callers that drop unusable replies. */
export function tryParse<T>(fn: () => T): T | undefined {
  try {
    return fn();
  } catch (e) {
    if (e instanceof ModelParseError) return undefined;
    throw e;
  }
}
