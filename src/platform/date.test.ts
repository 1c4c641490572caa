/*
 * Checks that dateText gives the same text for any time within a local day and follows the
 * process's time zone. The zone cases set process.env.TZ before the Date getters run, and the hook
 * after each test puts the saved zone back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dateText } from "./date";

const savedTz = process.env.TZ;

afterEach(() => {
  // Assigning undefined would store the text "undefined".
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe("the stored date text", () => {
  it.each([
    [new Date(2000, 0, 1, 0, 0, 0), "Sat Jan 01 2000"],
    [new Date(2000, 0, 1, 23, 59, 59, 999), "Sat Jan 01 2000"],
    [new Date(2024, 1, 29, 12), "Thu Feb 29 2024"],
    [new Date(1999, 11, 31, 23, 59), "Fri Dec 31 1999"],
  ])("writes %s as %s", (at, text) => {
    expect(dateText(at)).toBe(text);
  });

  // Noon UTC is already 02:00 on the 2nd at UTC+14, while 05:00 UTC is still 19:00 the day before
  // at UTC-10.
  it.each([
    ["Pacific/Kiritimati", Date.UTC(2000, 0, 1, 12), "Sun Jan 02 2000"],
    ["America/Adak", Date.UTC(2000, 0, 1, 5), "Fri Dec 31 1999"],
    ["Asia/Jakarta", Date.UTC(1999, 11, 31, 17, 30), "Sat Jan 01 2000"],
  ])("follows the local calendar day in %s, not the UTC one", (tz, utc, text) => {
    process.env.TZ = tz;
    expect(dateText(new Date(utc))).toBe(text);
  });

  it("is the text of today by default", () => {
    expect(dateText()).toBe(new Date().toDateString());
  });
});
