// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { freshApp } from "../testing/app";
import { isOverlayShown } from "../ui/overlays";
import { claimReward } from "./pack";
import { profile } from "./profile";
import { buyItem } from "./shop";
import { changeProfile } from "./store";

/** A lock manager as the browser's, shared by "tabs": one holder at a time, the rest queued. */
function fakeLocks() {
  // Requests waiting for the lock, served in the order they came.
  const queue: (() => void)[] = [];
  let busy = false;
  // Passes the lock straight to the longest waiting request, and marks it free only when none is
  // left.
  const next = () => {
    const grant = queue.shift();
    if (grant) grant();
    else busy = false;
  };
  const request = vi.fn((_name: string, callback: () => unknown) => {
    return new Promise<void>((resolve) => {
      const grant = () => {
        busy = true;
        // Starting from a resolved promise runs the callback a moment later, never inside request
        // itself, and turns a throw into a rejection, so the lock is passed on either way. If the
        // callback returns a promise, the lock is held until that settles.
        Promise.resolve()
          .then(callback)
          .finally(() => {
            resolve();
            next();
          });
      };
      if (busy) queue.push(grant);
      else grant();
    });
  });
  // Must be configurable, or the clean-up after each test could not delete it again.
  Object.defineProperty(navigator, "locks", { configurable: true, value: { request } });
  /** Another tab takes the lock and holds it until the returned function is called. */
  const holdElsewhere = async () => {
    // The promise's executor runs at once, so the real resolver has replaced this placeholder
    // before it is returned.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    void request("tilvane-profile", () => held);
    await Promise.resolve();
    return release;
  };
  return { request, holdElsewhere };
}

afterEach(() => {
  // A fake lock left behind would make changes wait in later tests that expect them to run at
  // once.
  Reflect.deleteProperty(navigator, "locks");
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const popupTitle = () =>
  isOverlayShown("popup") ? document.querySelector(".popup-title")!.textContent : null;
const ok = () =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-overlay="popup"] button')]
    .find((b) => b.textContent === "OKE")!
    .click();

describe("the profile's lock", () => {
  it("runs a change at once where the browser has no locks", () => {
    const change = vi.fn();
    changeProfile(change);
    expect(change).toHaveBeenCalledOnce();
  });

  it("runs a change only once the lock is its own, and a change inside it at once", async () => {
    const { request, holdElsewhere } = fakeLocks();
    const release = await holdElsewhere();
    const inner = vi.fn();
    const change = vi.fn(() => changeProfile(inner));
    changeProfile(change);
    // Gives a change that wrongly ignores the lock the chance to run before the check.
    await Promise.resolve();
    expect(change).not.toHaveBeenCalled();
    release();
    await vi.waitFor(() => expect(inner).toHaveBeenCalledOnce());
    // One request from the other tab and one from the outer change. The inner change makes none:
    // it would queue behind the outer one that holds the lock.
    expect(request).toHaveBeenCalledTimes(2);
  });

  it("still runs the change when the lock is refused, and logs a change that throws", async () => {
    // Rejects without ever calling the callback, so the change can run only if changeProfile falls
    // back to running it without the lock.
    const request = vi.fn(async () => {
      throw new DOMException("no", "SecurityError");
    });
    Object.defineProperty(navigator, "locks", { configurable: true, value: { request } });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const change = vi.fn(() => {
      throw new Error("boom");
    });
    changeProfile(change);
    await vi.waitFor(() => expect(change).toHaveBeenCalledOnce());
    expect(error).toHaveBeenCalledWith("Perubahan profil gagal:", expect.any(Error));
  });

  it("makes a purchase read the balance another tab stored while it waited", async () => {
    freshApp({ stored: { player_coins: "5000" } });
    const { holdElsewhere } = fakeLocks();
    // Asks while 5000 is stored, so the first check passes; the lock is needed only after OKE.
    buyItem("skill", "time_wizard", 3000);
    const release = await holdElsewhere();
    ok();
    // The other tab spends 3000 on another card while this one waits for the lock.
    localStorage.setItem("player_coins", "2000");
    localStorage.setItem("owned_skills", '["bomb_gift"]');
    release();
    // Once the lock is free the payment reads 2000, less than the price of 3000. Had it kept the
    // 5000 from before the wait, it would have sold the card.
    await vi.waitFor(() => expect(popupTitle()).toBe("🚫 UANG KURANG"));
    expect(localStorage.getItem("player_coins")).toBe("2000");
    // The other tab's card must survive; writing back this tab's older, empty list would lose it.
    expect(localStorage.getItem("owned_skills")).toBe('["bomb_gift"]');
    expect(profile.playerCoins).toBe(2000);
  });

  it("makes a claim read the claim another tab stored while it waited", async () => {
    const today = new Date().toDateString();
    freshApp({ stored: { player_coins: "0" } });
    const { holdElsewhere } = fakeLocks();
    const release = await holdElsewhere();
    claimReward();
    // Stored after claimReward was called but before its turn came, so the claim is refused only
    // if the date is read inside the lock.
    localStorage.setItem("last_claim_date", today);
    release();
    await vi.waitFor(() => expect(popupTitle()).toBe("🚫 GAGAL"));
    expect(localStorage.getItem("player_coins")).toBe("0");
  });
});
