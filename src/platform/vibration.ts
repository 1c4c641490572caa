// Short pulses of the phone's motor. In the native shell they go through the Haptics plugin of the
// Capacitor object the shell injects (a WebView's navigator.vibrate is often dead there); in a
// browser through navigator.vibrate; elsewhere there is nothing, silently. No native library is
// loaded here: the shell is found on globalThis.

import { setPulseStop, vibrationOn } from "./vibrationSwitch";

interface HapticsPlugin {
  vibrate?: (options?: { duration: number }) => unknown;
}

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  Plugins?: { Haptics?: HapticsPlugin };
}

/** Pulse lengths in ms, each short enough never to be felt as a buzz. */
export const PULSE_MS = {
  place: 12,
  /** A clear: this plus `clearPerLine` for each line. */
  clear: 25,
  clearPerLine: 15,
  bomb: 60,
  ult: 80,
  clockTick: 8,
} as const;

export { setVibrationOn } from "./vibrationSwitch";

function haptics(): HapticsPlugin | undefined {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  if (cap?.isNativePlatform && !cap.isNativePlatform()) return undefined;
  const plugin = cap?.Plugins?.Haptics;
  return typeof plugin?.vibrate === "function" ? plugin : undefined;
}

/** One pulse of `ms`, where the device can and the switch is on. */
export function pulse(ms: number): void {
  if (vibrationOn()) send(ms);
}

/** 0 stops a running pulse. */
function send(ms: number): void {
  try {
    const plugin = haptics();
    if (plugin) {
      if (ms > 0) Promise.resolve(plugin.vibrate?.({ duration: ms })).catch(() => {});
      return;
    }
    const nav = globalThis.navigator as { vibrate?: (pattern: number) => boolean } | undefined;
    if (typeof nav?.vibrate === "function") nav.vibrate(ms);
  } catch {
    // A device without a motor, or a browser that refuses before a tap: no pulse.
  }
}

/** The pulse of a clear of `lines` lines: longer for more. */
export function clearPulseMs(lines: number): number {
  return PULSE_MS.clear + PULSE_MS.clearPerLine * Math.max(0, lines - 1);
}

setPulseStop(() => send(0));
