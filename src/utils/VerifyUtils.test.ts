import { describe, expect, it } from 'vitest';
import { verifyCardId } from './VerifyUtils';

/** Completes 17 digits with the check character of GB 11643 (ISO 7064 MOD 11-2), computed the long way. */
function withCheck(first17: string): string {
  // Weight of position i (1-based from the right, the check character being 1) is 2^(i-1) mod 11.
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * (2 ** (17 - i) % 11);
  const value = (12 - (sum % 11)) % 11;
  return first17 + (value === 10 ? 'X' : String(value));
}

/** A different, still valid-looking check character. */
function wrongCheck(id: string): string {
  const last = id[17] === '0' ? '1' : '0';
  return id.slice(0, 17) + last;
}

const base = withCheck('11010519491231002');

/** Finds a body whose check character is X, so the lower-case form can be tried. */
function bodyWithX(): string {
  for (let n = 0; n < 1000; n++) {
    const id = withCheck(`44030119900115${String(n).padStart(3, '0')}`);
    if (id.endsWith('X')) return id;
  }
  throw new Error('no X body');
}

describe('verifyCardId', () => {
  const x = bodyWithX();

  it.each([
    ['a well-formed number', base, true],
    ['the same with a wrong check character', wrongCheck(base), false],
    ['check character X', x, true],
    ['lower-case x', x.toLowerCase(), true],
    ['X where a digit is expected', base.slice(0, 17) + 'X', base.endsWith('X')],
    ['region 10', withCheck('10010519491231002'), false],
    ['region 99', withCheck('99010519491231002'), false],
    ['region 91', withCheck('91010519491231002'), true],
    ['region 82', withCheck('82010520001231002'), true],
    ['month 13', withCheck('11010519491331002'), false],
    ['month 00', withCheck('11010519490031002'), false],
    ['day 32', withCheck('11010519491232002'), false],
    ['day 00', withCheck('11010519491200002'), false],
    ['31 February passes the pattern', withCheck('11010520010231002'), true],
    ['century 17', withCheck('11010517491231002'), false],
    ['century 20', withCheck('11010520201231002'), true],
    ['15-digit form', '110105491231002', false],
    ['16 characters', '1101054912310021', false],
    ['19 characters', `${base}1`, false],
    ['blank inside', `${base.slice(0, 6)} ${base.slice(7)}`, false],
    ['empty', '', false],
    ['absent', undefined, false],
    ['letters', 'ABCDEFGHIJKLMNOPQR', false],
  ])('%s', (_label, id, expected) => {
    expect(verifyCardId(id)).toBe(expected);
  });
});
