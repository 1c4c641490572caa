// The device locale's thousands grouping, learned once on a worker and then applied by hand: the
// first number a page formats with Intl costs its main thread 20 ms or more (on a cheap phone,
// several frames), to gather the locale data; a worker pays that on a thread of its own.

export { GROUPING_OPTIONS } from "./format";

/** How a whole non-negative number is written: its digits, the mark between groups, their sizes. */
export interface Grouping {
  /** The locale's digits for 0 to 9. */
  readonly digits: readonly string[];
  readonly separator: string;
  /** The size of the group nearest the units, and of every group left of it. */
  readonly primary: number;
  readonly secondary: number;
  /** Digits that must stand left of the first mark before there is one (2: "1000" but "10.000"). */
  readonly least: number;
}

type Parts = (value: number) => Intl.NumberFormatPart[];

// Checked against the locale's own texts before a grouping is trusted: every size of number a
// score, a price or a balance has, up to the largest that is not written as an exponent.
const CHECKS = [
  0, 7, 10, 99, 100, 999, 1000, 1001, 9999, 10000, 12345, 99999, 100000, 123456, 1000000, 1234567, 12345678,
  123456789, 1234567890, 12345678901, 123456789012, 999999999999, 1000000000000,
];

const LATIN = "0123456789";

/** `value` (a safe whole number, 0 or more) written as `grouping` has it; in every score shown. */
export function formatGrouped(grouping: Grouping, value: number): string {
  const { digits, separator, primary, secondary, least } = grouping;
  const plain = String(value);
  let end = plain.length;
  let text = "";
  if (end >= primary + least) {
    for (let size = primary; end > size; size = secondary) {
      text = separator + plain.slice(end - size, end) + text;
      end -= size;
    }
  }
  text = plain.slice(0, end) + text;
  return digits.every((d, i) => d === LATIN[i])
    ? text
    : text.replace(/[0-9]/g, (d) => digits[Number(d)] ?? d);
}

/**
 * The grouping that `parts` (a number format's formatToParts) follows, or null where it does
 * anything more than digits and marks, or where the learned grouping writes any check otherwise.
 */
export function learnGrouping(parts: Parts): Grouping | null {
  const probe = parts(1234567890);
  if (probe.some((p) => p.type !== "integer" && p.type !== "group")) return null;
  const groups = probe.filter((p) => p.type === "integer").map((p) => Array.from(p.value));
  const separator = probe.find((p) => p.type === "group")?.value;
  const all = groups.flat();
  const last = groups.at(-1);
  if (separator === undefined || all.length !== 10 || !last) return null;
  // The probe's digits are 1 to 9, then 0.
  const digits = Array.from({ length: 10 }, (_, d) => all[(d + 9) % 10] ?? "");
  const primary = last.length;
  const secondary = groups.at(-2)?.length ?? primary;
  let least = 1;
  while (least < 4 && !parts(10 ** (primary + least - 1)).some((p) => p.type === "group")) least++;
  const grouping = { digits, separator, primary, secondary, least };
  const text = (value: number) =>
    parts(value)
      .map((p) => p.value)
      .join("");
  return CHECKS.every((value) => formatGrouped(grouping, value) === text(value)) ? grouping : null;
}

/** Whether `value` (a worker's message) is a grouping. */
export function isGrouping(value: unknown): value is Grouping {
  const g = value as Grouping | null;
  return (
    typeof g === "object" &&
    g !== null &&
    Array.isArray(g.digits) &&
    g.digits.length === 10 &&
    g.digits.every((d) => typeof d === "string") &&
    typeof g.separator === "string" &&
    [g.primary, g.secondary, g.least].every((n) => Number.isInteger(n) && n > 0)
  );
}
