const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

/** The local calendar day as stored in the profile, e.g. "Sat Jan 01 2000". */
export function dateText(at: Date = new Date()): string {
  const day = String(at.getDate()).padStart(2, "0");
  const year = String(at.getFullYear()).padStart(4, "0");
  return `${WEEKDAYS[at.getDay()]} ${MONTHS[at.getMonth()]} ${day} ${year}`;
}

/**
 * The day a stored date text names, as a number that orders days (year, month, day), or null
 * for a text not in that form. Texts are never compared as texts: "Fri" sorts before "Sat".
 */
export function dayNumber(text: string | null): number | null {
  const match = /^(\w{3}) (\w{3}) (\d{2}) (\d{4})$/.exec(text ?? "");
  if (!match || !(WEEKDAYS as readonly string[]).includes(match[1]!)) return null;
  const month = (MONTHS as readonly string[]).indexOf(match[2]!);
  const day = Number(match[3]);
  if (month < 0 || day < 1 || day > 31) return null;
  return Number(match[4]) * 10000 + (month + 1) * 100 + day;
}
