import { setGroupingByHand } from "./format";
import { formatGrouped, isGrouping } from "./grouping";
import { after, cancelTimeout } from "./timers";

// A worker that has not answered by then is given up on: Intl writes the numbers.
const ANSWER_AT_LATEST_MS = 3000;

let asked = false;

/**
 * Asks a worker, once a page, for the device locale's grouping; from its answer on, numbers are
 * grouped by hand. Until then, or where there is no worker, Intl writes them. `settled` runs
 * once either way (at once where there is nothing to wait for).
 */
export function learnDeviceGrouping(settled: () => void): void {
  if (asked || typeof Worker !== "function") {
    settled();
    return;
  }
  asked = true;
  let worker: Worker;
  try {
    worker = new Worker(new URL("./grouping.worker.ts", import.meta.url), { type: "module" });
  } catch {
    settled();
    return;
  }
  let done = false;
  const finish = (grouping?: unknown): void => {
    if (done) return;
    done = true;
    cancelTimeout(late);
    worker.terminate();
    if (isGrouping(grouping)) setGroupingByHand((value) => formatGrouped(grouping, value));
    settled();
  };
  const late = after(ANSWER_AT_LATEST_MS, () => finish());
  worker.onmessage = (event: MessageEvent<unknown>) => finish(event.data);
  worker.onerror = () => finish();
}
