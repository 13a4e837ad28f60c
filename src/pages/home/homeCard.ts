import { numToString } from '../../utils/Common';

/** A card's credit hours or price: the decimal text in "#.##", "0" when missing or not a number. */
export function cardNumber(text: string | undefined): string {
  const n = text === undefined || text.trim() === '' ? 0 : Number(text);
  return numToString(Number.isFinite(n) ? n : 0);
}
