let grouping: Intl.NumberFormat | undefined;

/** Thousands grouping with the device locale (150000 → "150,000" or "150.000"). */
export function groupNumber(value: number): string {
  grouping ??= new Intl.NumberFormat(undefined, { maximumFractionDigits: 0, useGrouping: true });
  return grouping.format(value);
}

/** Exponent form with two decimals and no leading zeros in the exponent: 1.02e+23. */
export function exponentText(value: number): string {
  return value.toExponential(2);
}

/** The shortest text that reads back as the same double: 2000, 1.024e+53. */
export function shortestText(value: number): string {
  return String(value);
}
