import { asMap, isJsonMap, ModelParseError, type JsonMap } from './jsonRead';

/**
 * One declaration per model: its keys in the server's order, each with its JSON
 * kind. `fromJson` is strict (a missing key or null leaves the field absent, a
 * value of another kind throws `ModelParseError`, so the whole reply is dropped)
 * and `toJson` writes every key in that order, absent fields as explicit nulls.
 */
interface Field<T> {
  read(v: unknown, key: string): T;
  write(v: T): unknown;
  /** Written only when set, instead of as an explicit null. */
  readonly omitWhenNone?: boolean;
  /** Read but never written (a value that must not reach the device's store). */
  readonly neverWritten?: boolean;
}

function kind<T>(test: (v: unknown) => v is T, what: string): Field<T> {
  return {
    read(v, key) {
      if (!test(v)) throw new ModelParseError(`${key}: expected ${what}`);
      return v;
    },
    write: (v) => v,
  };
}

/** What a model class made by `model()` offers; nested fields take one of these. */
interface ModelClass<T extends JsonModel> {
  new (): T;
  readonly fields: Readonly<Record<string, Field<unknown>>>;
}

export const F = {
  text: kind((v): v is string => typeof v === 'string', 'text'),
  number: kind((v): v is number => typeof v === 'number', 'number'),
  int: kind((v): v is number => typeof v === 'number' && Number.isInteger(v), 'integer'),
  bool: kind((v): v is boolean => typeof v === 'boolean', 'flag'),
  /** A JSON object kept as it came. */
  map: kind((v): v is JsonMap => isJsonMap(v), 'object'),
  /** Any JSON value, kept as it came. */
  json: { read: (v: unknown) => v, write: (v: unknown) => v } as Field<unknown>,
  /** A nested model; the thunk lets a declaration name a class declared below it. */
  model<T extends JsonModel>(cls: () => ModelClass<T>): Field<T> {
    return { read: (v, key) => readModel(cls(), v, key), write: (v) => v.toJson() };
  },
  /** The same field, left out of `toJson` when it is empty rather than written as null. */
  omitWhenNone<T>(field: Field<T>): Field<T> {
    return { ...field, omitWhenNone: true };
  },
  /** The same field, read as usual but never written by `toJson`. */
  unwritten<T>(field: Field<T>): Field<T> {
    return { ...field, neverWritten: true };
  },
  /** A JSON list whose items each read as `item`; a null item fails like a wrong kind. */
  list<T>(item: Field<T>): Field<T[]> {
    return {
      read(v, key) {
        if (!Array.isArray(v)) throw new ModelParseError(`${key}: expected list`);
        return v.map((x, i) => {
          if (x === null || x === undefined) throw new ModelParseError(`${key}[${i}]: null item`);
          return item.read(x, `${key}[${i}]`);
        });
      },
      write: (v) => v.map((x) => item.write(x)),
    };
  },
};

type FieldsOf<D> = { -readonly [K in keyof D]?: D[K] extends Field<infer T> ? T : never };

abstract class JsonModel {
  toJson(): JsonMap {
    const fields = (this.constructor as unknown as ModelClass<JsonModel>).fields;
    const self = this as unknown as Record<string, unknown>;
    const out: JsonMap = {};
    for (const key of Object.keys(fields)) {
      if (fields[key].neverWritten) continue;
      const v = self[key];
      if (v === undefined || v === null) {
        if (!fields[key].omitWhenNone) out[key] = null;
      } else {
        out[key] = fields[key].write(v);
      }
    }
    return out;
  }

  /** Runs after `fromJson` has read every key: the place for a model's own defaults. */
  protected afterRead(): void {}
}

/** Reads `json` into a fresh `cls` by its declaration. */
function readModel<T extends JsonModel>(cls: ModelClass<T>, json: unknown, what = cls.name): T {
  const m = asMap(json, what);
  const out = new cls() as unknown as Record<string, unknown>;
  for (const [key, field] of Object.entries(cls.fields)) {
    const v = m[key];
    if (v !== undefined && v !== null) out[key] = field.read(v, key);
  }
  (out as unknown as { afterRead(): void }).afterRead();
  return out as unknown as T;
}

/**
 * Makes the base class of a model from its declaration:
 *
 *   export class CoursewareModel extends model({ id: F.text, duration: F.int }) {
 *     isFinished(): boolean { ... }
 *   }
 *
 * Every declared key becomes an optional field of its kind's type.
 */
export function model<D extends Record<string, Field<unknown>>>(fields: D) {
  abstract class Declared extends JsonModel {
    static readonly fields: Readonly<Record<string, Field<unknown>>> = fields;
    static fromJson<T extends JsonModel>(this: new () => T, json: unknown): T {
      return readModel(this as ModelClass<T>, json);
    }
  }
  return Declared as unknown as {
    readonly fields: D;
    fromJson<T extends JsonModel>(this: new () => T, json: unknown): T;
    new (): JsonModel & FieldsOf<D>;
  };
}

/** A list reply of models: no data gives an empty list, anything but a list of objects fails. */
export function readModelList<T extends JsonModel>(cls: ModelClass<T>, data: unknown): T[] {
  if (data === undefined || data === null) return [];
  return F.list(F.model(() => cls)).read(data, cls.name);
}
