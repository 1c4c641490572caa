// The profile backup: every stored key in one text code the player can keep elsewhere and
// paste back. The code is versioned and carries a checksum, so a code cut short, mistyped or
// from somewhere else is refused whole instead of half applied.

import { isSoundCoinText } from "./profile.rules";
import { isProfileKey, PROFILE_KEYS, type ProfileKey } from "./profileKeys";

export type ProfileValues = Partial<Record<ProfileKey, string>>;

const PREFIX = "TILVANE";
const VERSION = 1;

/** FNV-1a over the text's UTF-16 units, as eight hex digits. */
function checksum(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, "0");
}

function toBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(code: string): string | null {
  try {
    const binary = atob(code);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** The code of the given stored values: "TILVANE1-<checksum>-<base64 of the JSON>". */
export function encodeBackup(values: ProfileValues): string {
  const kept: ProfileValues = {};
  for (const key of PROFILE_KEYS) {
    const value = values[key];
    if (typeof value === "string") kept[key] = value;
  }
  const body = JSON.stringify(kept);
  return `${PREFIX}${VERSION}-${checksum(body)}-${toBase64(body)}`;
}

export type DecodedBackup = { ok: true; values: ProfileValues } | { ok: false; reason: string };

/** Reads a code back; anything malformed is refused with the reason, for the developer log. */
export function decodeBackup(code: string): DecodedBackup {
  const match = /^TILVANE(\d+)-([0-9a-f]{8})-([A-Za-z0-9+/=]+)$/.exec(code.replace(/\s+/g, ""));
  if (!match) return { ok: false, reason: "not a backup code" };
  if (Number(match[1]) !== VERSION) return { ok: false, reason: `version ${match[1]} is not known` };
  const body = fromBase64(match[3]!);
  if (body === null || checksum(body) !== match[2])
    return { ok: false, reason: "the checksum does not match" };
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { ok: false, reason: "the content is not JSON" };
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    return { ok: false, reason: "the content is not a record" };
  }
  const values: ProfileValues = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (!isProfileKey(key)) return { ok: false, reason: `unknown key ${key}` };
    if (typeof value !== "string") return { ok: false, reason: `${key} is not a text` };
    values[key] = value;
  }
  // Checked before anything is written: a balance the game could never have paid.
  if (values.player_coins !== undefined && !isSoundCoinText(values.player_coins)) {
    return { ok: false, reason: "the coins are negative or too large" };
  }
  return { ok: true, values };
}
