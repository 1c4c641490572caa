import { guardedStore } from "../platform/storage";
import type { ProfileKey } from "./profileKeys";

/** The profile's keys in the device's lasting store. */
export const ProfileStore = guardedStore<ProfileKey>("localStorage", () => globalThis.localStorage);
