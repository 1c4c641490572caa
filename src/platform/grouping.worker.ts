// Learns the device locale's grouping on this worker's thread and hands it to the page (null
// where it cannot be applied by hand; the page then asks Intl itself).

import { GROUPING_OPTIONS, learnGrouping } from "./grouping";

const format = new Intl.NumberFormat(undefined, GROUPING_OPTIONS);
(self as unknown as { postMessage(message: unknown): void }).postMessage(
  learnGrouping((value) => format.formatToParts(value)),
);
