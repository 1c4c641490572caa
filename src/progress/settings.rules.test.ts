/*
 * Checks that parsing gives a full set of switches whatever text was stored: only a real true or
 * false replaces the default of on, and damaged text counts as nothing stored. Writing and then
 * parsing must give the same settings back.
 */
import { describe, expect, it } from "vitest";
import { parseSettings, settingsText } from "./settings.rules";

const ON = { sound: true, music: true, vibration: true };

describe("the stored switches", () => {
  it.each([
    ["nothing stored", null, ON],
    [
      "a record as written",
      '{"sound":false,"music":true,"vibration":false}',
      { ...ON, sound: false, vibration: false },
    ],
    ["a record with one switch", '{"music":false}', { ...ON, music: false }],
    ["switches that are not true or false", '{"sound":0,"music":"false","vibration":null}', ON],
    ["text that is not JSON", "{sound:false", ON],
    ["a list", "[false,false,false]", ON],
    ["a bare false", "false", ON],
    ["unknown fields beside a switch", '{"volume":3,"sound":false}', { ...ON, sound: false }],
  ])("%s loads with every other switch on", (_case, text, expected) => {
    expect(parseSettings(text)).toEqual(expected);
  });

  // Two switches are off here because with all three on, a parse that failed and fell back to the
  // defaults would pass as well.
  it("reads back what it writes", () => {
    const settings = { sound: false, music: true, vibration: false };
    expect(parseSettings(settingsText(settings))).toEqual(settings);
  });
});
