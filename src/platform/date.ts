const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

/** The local calendar day as stored in the profile, e.g. "Sat Jan 01 2000". */
export function dateText(at: Date = new Date()): string {
  const day = String(at.getDate()).padStart(2, "0");
  const year = String(at.getFullYear()).padStart(4, "0");
  return `${WEEKDAYS[at.getDay()]} ${MONTHS[at.getMonth()]} ${day} ${year}`;
}
