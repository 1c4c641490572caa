/** The options every grouped number is written with, by Intl here or by hand (grouping.ts). */
export const GROUPING_OPTIONS: Intl.NumberFormatOptions = { maximumFractionDigits: 0, useGrouping: true };

let grouping: Intl.NumberFormat | undefined;
let byHand: ((value: number) => string) | undefined;

/** Thousands grouping with the device locale (150000 → "150,000" or "150.000"). */
export function groupNumber(value: number): string {
  if (byHand && Number.isSafeInteger(value) && value >= 0) return byHand(value);
  grouping ??= new Intl.NumberFormat(undefined, GROUPING_OPTIONS);
  return grouping.format(value);
}

/** Whole numbers of 0 or more are written by `write` from now on, which gives what Intl would. */
export function setGroupingByHand(write: ((value: number) => string) | undefined): void {
  byHand = write;
}

/** Exponent form with two decimals and no leading zeros in the exponent: 1.02e+23. */
export function exponentText(value: number): string {
  return value.toExponential(2);
}

/** The shortest text that reads back as the same double: 2000, 1.024e+53. */
export function shortestText(value: number): string {
  return String(value);
}
