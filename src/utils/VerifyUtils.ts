/** Region codes (first two digits) of mainland resident identity numbers. */
const REGIONS = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64,
  65, 71, 81, 82, 91,
]);

const PATTERN = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[012])(0[1-9]|[12]\d|3[01])\d{3}(\d|X)$/;
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/** The 18-character resident identity number with its MOD 11-2 check character. */
export function verifyCardId(text?: string | null): boolean {
  const t = (text ?? '').toUpperCase();
  if (t === '' || !PATTERN.test(t)) return false;
  if (!REGIONS.has(Number(t.slice(0, 2)))) return false;
  // The pattern also admits the 15-digit form, which has no check character.
  if (t.length !== 18) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(t[i]) * WEIGHTS[i];
  return t[17] === CHECK_CHARS[sum % 11];
}

export const VerifyUtils = { verifyCardId } as const;
