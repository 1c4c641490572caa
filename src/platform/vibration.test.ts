/*
 * Checks which motor a pulse reaches: the Haptics plugin when the shell's global offers one,
 * otherwise navigator.vibrate, otherwise none. Both globals are looked up at each pulse, so a stub
 * set inside a test takes effect at once. The switch is module state shared by the tests and is
 * therefore turned back on after each.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clearPulseMs, pulse, setVibrationOn } from "./vibration";

afterEach(() => {
  setVibrationOn(true);
  vi.unstubAllGlobals();
});

describe("the phone's motor", () => {
  it("pulses through navigator.vibrate in a browser, and not at all while switched off", () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal("navigator", { vibrate });
    pulse(12);
    setVibrationOn(false);
    pulse(40);
    // The 0 comes from switching off, which stops a running pulse; the 40 is never sent.
    expect(vibrate.mock.calls).toEqual([[12], [0]]);
  });

  it("pulses through the native shell's Haptics plugin there, not the WebView's vibrate", () => {
    const vibrate = vi.fn(() => true);
    const haptics = vi.fn(async () => {});
    vi.stubGlobal("navigator", { vibrate });
    vi.stubGlobal("Capacitor", { isNativePlatform: () => true, Plugins: { Haptics: { vibrate: haptics } } });
    pulse(30);
    expect(haptics).toHaveBeenCalledWith({ duration: 30 });
    expect(vibrate).not.toHaveBeenCalled();
  });

  it("uses the browser's vibrate where @capacitor/core says it is no native shell", () => {
    const vibrate = vi.fn(() => true);
    const haptics = vi.fn();
    vi.stubGlobal("navigator", { vibrate });
    // The plugin is present on purpose: the platform answer alone must rule it out.
    vi.stubGlobal("Capacitor", { isNativePlatform: () => false, Plugins: { Haptics: { vibrate: haptics } } });
    pulse(30);
    expect(vibrate).toHaveBeenCalledWith(30);
    expect(haptics).not.toHaveBeenCalled();
  });

  it("is silently absent without a motor, or where the call throws or the plugin fails", async () => {
    vi.stubGlobal("navigator", {});
    expect(() => pulse(12)).not.toThrow();
    vi.stubGlobal("navigator", {
      vibrate: () => {
        throw new Error("refused");
      },
    });
    expect(() => pulse(12)).not.toThrow();
    const failing = vi.fn(async () => {
      throw new Error("no motor");
    });
    // Without isNativePlatform the plugin is still used, so this reaches the rejecting call, whose
    // rejection pulse has to swallow.
    vi.stubGlobal("Capacitor", { Plugins: { Haptics: { vibrate: failing } } });
    expect(() => pulse(12)).not.toThrow();
    await Promise.resolve();
    expect(failing).toHaveBeenCalled();
  });

  it("gives a longer clear pulse for more lines", () => {
    // One line gives 25 ms, two give 25 + 15 = 40 and four give 25 + 45 = 70.
    expect(clearPulseMs(2)).toBeGreaterThan(clearPulseMs(1));
    expect(clearPulseMs(4)).toBeGreaterThan(clearPulseMs(2));
  });
});
