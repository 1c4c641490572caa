/*
 * Holds the hand-written grouping to what Intl writes. A grouping is learned from a locale's
 * formatToParts, then formatGrouped must give the same text as that locale's format over a fixed
 * set of numbers. Formats that cannot be repeated must give null, and isGrouping must refuse
 * malformed messages.
 */
import { describe, expect, it } from "vitest";
import { formatGrouped, GROUPING_OPTIONS, type Grouping, isGrouping, learnGrouping } from "./grouping";

const partsOf = (locale: string, options = GROUPING_OPTIONS) => {
  const format = new Intl.NumberFormat(locale, options);
  return (value: number) => format.formatToParts(value);
};

// Whole numbers of every length up to 10^12, from a fixed sequence.
const NUMBERS: number[] = [];
for (let seed = 7, i = 0; i < 400; i++) {
  // The product can pass 2^53 and lose low bits, but it rounds the same way at every run, so the
  // sequence stays fixed.
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  // The exponent cycles through 1 to 13, so short and long numbers both keep coming up.
  NUMBERS.push(Math.floor((seed / 2 ** 31) * 10 ** (1 + (i % 13))));
}

describe("the device locale's grouping, applied by hand", () => {
  // Dots, commas, spaces, apostrophes; groups of two after the first three; no mark in a four-digit
  // number; other digits than 0-9.
  it.each([
    "id-ID",
    "en-US",
    "de-DE",
    "fr-FR",
    "es-ES",
    "pl-PL",
    "pt-BR",
    "de-CH",
    "en-IN",
    "hi-IN",
    "ar-EG",
    "fa-IR",
    "bn-BD",
    "mr-IN",
    "th-TH-u-nu-thai",
    "ja-JP",
    "ru-RU",
    "sv-SE",
  ])("writes every number as %s's own format does", (locale) => {
    const format = new Intl.NumberFormat(locale, GROUPING_OPTIONS);
    const grouping = learnGrouping(partsOf(locale));
    expect(grouping).not.toBeNull();
    for (const value of NUMBERS)
      expect(formatGrouped(grouping as Grouping, value)).toBe(format.format(value));
  });

  it("learns the sizes and the least digits before a mark", () => {
    expect(learnGrouping(partsOf("id-ID"))).toMatchObject({
      separator: ".",
      primary: 3,
      secondary: 3,
      least: 1,
    });
    // The probe 1234567890 reads 1,23,45,67,890 here: the last group gives 3, the one before it 2.
    expect(learnGrouping(partsOf("en-IN"))).toMatchObject({ primary: 3, secondary: 2 });
    // As a format that leaves four digits unmarked writes them ("1000", "10.000").
    const min2 = partsOf("es-ES", { ...GROUPING_OPTIONS, useGrouping: "min2" } as Intl.NumberFormatOptions);
    // 1000 comes back without a mark and 10000 with one, so the search stops at 2; formatGrouped
    // then leaves texts shorter than 3 + 2 digits whole.
    const grouping = learnGrouping(min2);
    expect(grouping).toMatchObject({ least: 2 });
    expect([1000, 10000].map((n) => formatGrouped(grouping as Grouping, n))).toEqual(["1000", "10.000"]);
  });

  it("learns nothing from a format that writes more than digits and marks, or that it cannot repeat", () => {
    const id = partsOf("id-ID");
    // A literal part ahead of the digits is neither integer nor group, so the first probe already
    // refuses the format.
    const signed = (value: number): Intl.NumberFormatPart[] => [
      { type: "literal", value: "\u200f" },
      ...id(value),
    ];
    expect(learnGrouping(signed)).toBeNull();
    // Groups of three, except for one number it writes otherwise.
    const odd = (value: number) => (value === 123456 ? partsOf("en-IN")(value) : id(value));
    // The probe looks regular, but 123456 is among the checked values: 1,23,456 differs from the
    // learned 123.456.
    expect(learnGrouping(odd)).toBeNull();
  });

  // A digit list must have ten entries and sizes must be above 0, since a group of 0 digits would
  // not move formatGrouped along the number. null needs a case because its typeof is "object" too.
  it.each([
    [{ digits: ["0"], separator: ".", primary: 3, secondary: 3, least: 1 }, false],
    [{ digits: Array(10).fill("0"), separator: ".", primary: 0, secondary: 3, least: 1 }, false],
    [null, false],
    ["1.000", false],
    [learnGrouping(partsOf("id-ID")), true],
  ])("takes a worker's message %j as a grouping: %s", (message, expected) => {
    expect(isGrouping(message)).toBe(expected);
  });
});
