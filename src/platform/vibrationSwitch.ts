// The player's vibration switch, apart from the motor's code (vibration.ts): the launch reads the
// switch from the stored settings and need not carry that code for it.

/** Outlives a relaunch, like the sound switches. */
let enabled = true;
let stop = (): void => {};

export const vibrationOn = (): boolean => enabled;

/** Turned off, a pulse still running stops. */
export function setVibrationOn(on: boolean): void {
  enabled = on;
  if (!on) stop();
}

/** How a running pulse is stopped, once the motor's code is here. */
export function setPulseStop(fn: () => void): void {
  stop = fn;
}
