import { describe, expect, it, vi } from "vitest";
import { lazyPart } from "./part";

describe("a part fetched on its own", () => {
  it("is fetched once however often it is asked for, and kept", async () => {
    const fetch = vi.fn(async () => ({ name: "play" }));
    const part = lazyPart(fetch);
    expect(part.loaded).toBeUndefined();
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
    await expect(part.load()).rejects.toThrow("offline");
    expect(part.loaded).toBeUndefined();
    await expect(part.load()).resolves.toBe("play");
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
