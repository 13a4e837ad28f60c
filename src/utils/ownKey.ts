/**
 * The value a code table holds under `key` as its own entry. A code that comes from
 * outside (a question kind, a status, a sort id) may be "__proto__", "constructor" or
 * "toString"; read through the prototype it would find something. Lint keeps code
 * tables read through this (the `own-key-lookup` rule).
 */
export function ownValue<V>(table: Readonly<Record<string, V>>, key: string | null | undefined): V | undefined {
  return key != null && Object.hasOwn(table, key) ? table[key] : undefined;
}
