// Exact floating-point products, for rounding that must agree with a value's decimal text.

/** 2^27 + 1: splits a double into two halves whose products are exact. */
const SPLITTER = 134217729;

/** Whether a × b, rounded to `product`, lost nothing (Dekker's exact product error). */
export function isExactProduct(a: number, b: number, product: number): boolean {
  let c = SPLITTER * a;
  const ah = c - (c - a);
  const al = a - ah;
  c = SPLITTER * b;
  const bh = c - (c - b);
  const bl = b - bh;
  return ah * bh - product + ah * bl + al * bh + al * bl === 0;
}
