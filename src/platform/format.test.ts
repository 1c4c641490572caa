/*
 * Pins the number writers to exact texts, with the grouped one compared to Intl because its mark
 * depends on the device.
 */
import { describe, expect, it } from "vitest";
import { exponentText, groupNumber, shortestText } from "./format";

describe("number texts", () => {
  it("groups thousands with the device locale", () => {
    const expected = new Intl.NumberFormat(undefined).format(150000);
    expect(groupNumber(150000)).toBe(expected);
    expect(groupNumber(150000)).toMatch(/^150\D000$/);
    expect(groupNumber(999)).toBe("999");
  });

  // 200 ** 10 is 1.024e23, cut to two decimals; 9.999e15 rounds up to 10.00, which carries into
  // the exponent.
  it.each([
    [200 ** 10, "1.02e+23"],
    [1e12 + 1, "1.00e+12"],
    [9.999e15, "1.00e+16"],
  ])("writes %d in exponent form as %s", (value, text) => {
    expect(exponentText(value)).toBe(text);
  });

  // String turns to exponent form from 1e21 on, so the 21-digit value stays plain.
  it.each([
    [2000, "2000"],
    [1e21, "1e+21"],
    [1.024e53, "1.024e+53"],
    [123456789012345680000, "123456789012345680000"],
  ])("writes the shortest round-trip text of %d", (value, text) => {
    expect(shortestText(value)).toBe(text);
    expect(Number(shortestText(value))).toBe(value);
  });
});
