// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { freshApp } from "../testing/app";
import { isOverlayShown } from "../ui/overlays";

const collection = () => document.querySelector<HTMLElement>('[data-overlay="collection"]')!;
/**
 * Looked up afresh at each call, because the element is in the page only while a clip is open.
 * After Tutup the query finds nothing, so a test that inspects the closed player must keep the
 * element beforehand.
 */
const player = () => document.querySelector<HTMLVideoElement>('[data-overlay="video"] video')!;
const anyVideo = () => document.querySelector("video");
/**
 * In catalogue order, so 0 is "vid_yee", 1 "vid_rare" and 2 "vid_epic", whatever is owned. Read
 * again at each use, since opening the collection replaces its cards.
 */
const videoCards = () => [...collection().querySelectorAll<HTMLButtonElement>("[data-video]")];
const menuButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-screen="menu"] button')].find(
    (b) => b.textContent === text,
  )!;
/**
 * Searches within one dialog, because the collection and the player each have a button reading
 * "Tutup".
 */
const buttonIn = (root: HTMLElement, text: string) =>
  [...root.querySelectorAll("button")].find((b) => b.textContent === text)!;

function openWith(owned: string[]): void {
  // The app has to be built first: the menu button clicked next is looked up in the fresh page.
  // Ownership goes in as JSON text under the stored key.
  freshApp({ stored: { owned_videos: JSON.stringify(owned) } });
  menuButton("🎬 Koleksi Video").click();
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the video collection", () => {
  it("shows every video locked when none is owned, and a tap tells where to get it", () => {
    openWith([]);
    expect(isOverlayShown("collection")).toBe(true);
    // No player sits in the page until a clip plays.
    expect(anyVideo()).toBeNull();
    expect(collection().querySelector("h2")!.textContent).toBe("🎬 Galeri Video");
    expect(collection().textContent).toContain("Kumpulkan semua video dari Pack Kartu!");
    // The icon and the name are two adjoining spans, so their texts join with no space between.
    expect(videoCards().map((c) => c.textContent)).toEqual(["🔒Dino Yee", "🔒Rare Moment", "🔒Epic Win"]);
    expect(videoCards().every((c) => c.classList.contains("locked"))).toBe(true);

    videoCards()[2]!.click();
    const popup = document.querySelector<HTMLElement>('[data-overlay="popup"]')!;
    expect(popup.hidden).toBe(false);
    expect(popup.querySelector(".popup-title")!.textContent).toBe("TERKUNCI");
    expect(popup.querySelector(".popup-message")!.textContent).toBe("Dapatkan video ini dari Gacha Pack!");
    expect(isOverlayShown("video")).toBe(false);
  });

  it("plays an owned video in the player above the collection; Tutup pauses, hides and unloads it", () => {
    // Stored in the reverse of catalogue order, which must not affect the grid: ownership only
    // decides each card's icon and class.
    openWith(["vid_epic", "vid_rare"]);
    expect(videoCards().map((c) => c.textContent)).toEqual(["🔒Dino Yee", "▶️Rare Moment", "▶️Epic Win"]);
    // Spied on the prototype, since the player element is not built until the first clip is
    // played.
    const play = vi.spyOn(HTMLMediaElement.prototype, "play");
    const pause = vi.spyOn(HTMLMediaElement.prototype, "pause");

    videoCards()[1]!.click();
    const overlay = document.querySelector<HTMLElement>('[data-overlay="video"]')!;
    expect(isOverlayShown("video")).toBe(true);
    expect(isOverlayShown("collection")).toBe(true);
    expect(overlay.querySelector("h2")!.textContent).toBe("🎉 SELAMAT! HADIAH KAMU:");
    expect(player().getAttribute("src")).toBe("video/yee.mp4");
    expect(player().hasAttribute("controls")).toBe(true);
    expect(play).toHaveBeenCalledTimes(1);

    // Kept before closing, as the close handler takes the element out of the page and the query
    // could no longer reach it.
    const shown = player();
    buttonIn(overlay, "Tutup").click();
    expect(pause).toHaveBeenCalledTimes(1);
    expect(isOverlayShown("video")).toBe(false);
    expect(isOverlayShown("collection")).toBe(true);
    expect(shown.hasAttribute("src")).toBe(false);
    // Out of the page once closed, so the browser watches no video element on the game screen.
    expect(anyVideo()).toBeNull();

    // "Epic Win" plays the same clip, loaded afresh.
    videoCards()[2]!.click();
    expect(player().getAttribute("src")).toBe("video/yee.mp4");
    // The spy still counts the first clip: one play for "Rare Moment" and one for "Epic Win".
    expect(play).toHaveBeenCalledTimes(2);
  });

  it("goes on when the player refuses to play", () => {
    openWith(["vid_yee"]);
    // Throws at the call itself instead of returning a rejected promise, so it exercises the
    // try/catch around play() and not the promise's own catch.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(() => {
      throw new Error("not supported");
    });
    expect(() => videoCards()[0]!.click()).not.toThrow();
    expect(isOverlayShown("video")).toBe(true);
  });

  it("Tutup on the collection only hides it", () => {
    openWith([]);
    buttonIn(collection(), "Tutup").click();
    expect(isOverlayShown("collection")).toBe(false);
  });
});
