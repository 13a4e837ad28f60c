// @vitest-environment node
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import rule from './ownKeyLookup.js';

// RuleTester registers its cases through these two static hooks. Vitest's functions are imported
// here, not taken from globals, so both have to be set before `tester.run`.
RuleTester.describe = describe;
RuleTester.it = it;
/**
 * The snippets hold type annotations and `as const`, which need the TypeScript parser. With
 * `sourceType: 'module'` a top-level const lands in a module scope, one of the two scope types the
 * rule accepts.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });

/**
 * `data` makes the tester compare the filled-in message, so a case also fails when the wrong table
 * is named.
 */
const lookup = (name: string) => ({ messageId: 'lookup', data: { name } });

tester.run('own-key-lookup', rule, {
  valid: [
    "const T = { a: 1 }; export const x = T['a'] + T.a;",
    'const T = { a: 1 }; export const x = (k: string) => ownValue(T, k);',
    "type K = 'a' | 'b'; const T: Record<K, number> = { a: 1, b: 2 }; export const x = (k: K) => T[k];",
    'export function f(t: Record<string, number>, k: string) { return t[k]; }',
    'const list = [1, 2]; export const x = (i: number) => list[i];',
    'export function f(k: string) { const local = new Map(); return local.get(k); }',
  ],
  invalid: [
    { code: 'const T = { a: 1 }; export const x = (k: string) => T[k];', errors: [lookup('T')] },
    { code: 'const T: Readonly<Record<string, number>> = { a: 1 }; export const x = (k: string) => T[k] ?? 0;', errors: [lookup('T')] },
    { code: "const T = Object.freeze({ a: 1 } as const); export const x = (k: string) => T[k as 'a'];", errors: [lookup('T')] },
    { code: 'const T = { a: 1 }; export function f(k: string) { return () => T[`${k}`]; }', errors: [lookup('T')] },
  ],
});
