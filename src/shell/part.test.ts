/*
 * Tests the two helpers behind parts that load late: one shares and keeps a single fetch, the
 * other holds the player's latest request until the part is here. Fake fetches stand in for real
 * loading, so arrival and failure happen on cue.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyPart, pendingAsk } from "./part";

describe("a part fetched on its own", () => {
  it("is fetched once however often it is asked for, and kept", async () => {
    const fetch = vi.fn(async () => ({ name: "play" }));
    const part = lazyPart(fetch);
    expect(part.loaded).toBeUndefined();
    // The second call comes before the first fetch settles, so both get the same pending promise.
    const [a, b] = await Promise.all([part.load(), part.load()]);
    expect(a).toBe(b);
    expect(part.loaded).toBe(a);
    await part.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("is fetched again after a failed fetch (a link that came back)", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const fetch = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce("play");
    const part = lazyPart<string>(fetch);
    // The failure reaches the caller and also clears the pending promise, which lets the next load
    // fetch again.
    await expect(part.load()).rejects.toThrow("offline");
    expect(part.loaded).toBeUndefined();
    await expect(part.load()).resolves.toBe("play");
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe("what the player asks of a part on its way", () => {
  const waiting = () => {
    let part: string | undefined;
    const fetch = vi.fn();
    const asks = pendingAsk<string>(() => part, fetch);
    const done: string[] = [];
    // Sets `part` before announcing it, so later asks find it ready.
    const arrive = () => {
      part = "play";
      asks.arrived(part);
    };
    return { asks, fetch, done, arrive };
  };

  it("runs the last ask only, once, when the part arrives; at once after that", () => {
    const { asks, fetch, done, arrive } = waiting();
    asks.ask(() => done.push("shop"));
    asks.ask(() => done.push("deck"));
    asks.ask(() => done.push("deck"));
    expect(done).toEqual([]);
    // Each early ask calls fetch; avoiding repeated downloads is left to the function passed in.
    expect(fetch).toHaveBeenCalledTimes(3);
    arrive();
    // The first arrival cleared the waiting ask, so this one runs nothing.
    arrive();
    expect(done).toEqual(["deck"]);
    asks.ask((part) => done.push(`${part} at once`));
    expect(done).toEqual(["deck", "play at once"]);
  });

  it("runs nothing for an ask given up on (a back press, the menu's own dialog)", () => {
    const { asks, done, arrive } = waiting();
    asks.ask(() => done.push("shop"));
    asks.drop();
    arrive();
    expect(done).toEqual([]);
  });
});
