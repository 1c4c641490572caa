// @vitest-environment happy-dom

import { describe, expect, it } from "vitest";
import { handleAndroidBackButton } from "../shell/back";
import { useFreshApp } from "../testing/app";
import { showPopup } from "./popup";

useFreshApp();

/**
 * The `!` only quiets the type checker: for a dialog not in the page yet, such as the deck before
 * its first opening, this is null and the next property read throws.
 */
const overlay = (id: string) => document.querySelector<HTMLElement>(`[data-overlay="${id}"]`)!;
/**
 * The whole label must match, emoji included; otherwise this is undefined and the test fails at
 * its first `focus` or `click`.
 */
const menuButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-screen="menu"] button')].find(
    (b) => b.textContent === text,
  )!;
const focused = () => document.activeElement as HTMLElement;
/**
 * A dispatched key event moves no focus by itself, so the result tells who handled Tab: true when
 * a listener cancelled the event, false when it was left to the browser.
 */
const tab = (shiftKey = false) => {
  const event = new KeyboardEvent("keydown", { key: "Tab", shiftKey, bubbles: true, cancelable: true });
  focused().dispatchEvent(event);
  return event.defaultPrevented;
};

describe("dialogs by keyboard", () => {
  it("takes focus to the first control when shown and gives it back to the opener when hidden", () => {
    const opener = menuButton("🏆 Pencapaian");
    opener.focus();
    opener.click();
    expect(overlay("achievements").hidden).toBe(false);
    expect(focused().textContent).toBe("Tutup");
    focused().click();
    expect(overlay("achievements").hidden).toBe(true);
    expect(focused()).toBe(opener);
  });

  it("keeps Tab inside the top dialog, both ways round", () => {
    menuButton("Classic Mode").focus();
    const nothing = () => {};
    showPopup("Yakin?", "", nothing, nothing);
    const [cancel, ok] = [...overlay("popup").querySelectorAll("button")];
    expect(focused()).toBe(cancel);
    expect(tab()).toBe(false); // the browser moves on to OKE by itself
    // Focus is still on the first button after that uncancelled Tab, so it is put on the last one
    // by hand before the wrap is tried.
    ok!.focus();
    expect(tab()).toBe(true);
    expect(focused()).toBe(cancel);
    expect(tab(true)).toBe(true);
    expect(focused()).toBe(ok);
    // Focus that lands outside the dialog comes straight back into it.
    menuButton("Quiz Mode").focus();
    expect(overlay("popup").contains(focused())).toBe(true);
  });

  it("a popup over a dialog gives focus back inside that dialog, and a back press hides that one the same way", () => {
    const opener = menuButton("🏆 Pencapaian");
    opener.focus();
    opener.click();
    // Kept as an element, so the later check proves that focus returned to this very control and
    // not to another with the same text.
    const close = focused();
    showPopup("Info");
    expect(focused().textContent).toBe("OKE");
    focused().click();
    expect(focused()).toBe(close);
    handleAndroidBackButton();
    expect(focused()).toBe(opener);
  });

  it("a popup replaced while shown focuses the new content's first control", () => {
    // The second popup is shown from inside the first one's button click, so hiding the popup
    // after the callback has run would fail the `hidden` check.
    showPopup("Satu", "", () => showPopup("Dua"));
    overlay("popup").querySelector("button")!.click();
    expect(overlay("popup").hidden).toBe(false);
    expect(overlay("popup").contains(focused())).toBe(true);
    expect(focused().textContent).toBe("OKE");
  });

  it("a dialog that covers the one its opener sat in hands focus back to where that one came from", () => {
    const opener = menuButton("🏆 Pencapaian");
    opener.focus();
    opener.click();
    // Focus sits on a control of the achievements at this moment. That control is hidden before
    // the popup closes, so focus has to end on the menu button instead.
    showPopup("Info");
    // The back press hides the achievements first (its place in the order), then the popup.
    handleAndroidBackButton();
    expect(overlay("achievements").hidden).toBe(true);
    expect(overlay("popup").contains(focused())).toBe(true);
    handleAndroidBackButton();
    expect(focused()).toBe(opener);
  });
});

describe("dialogs built at their first opening", () => {
  const order = () =>
    [...document.querySelectorAll<HTMLElement>("[data-overlay]")].map((o) => o.dataset.overlay);

  it("stand in the page in the order they stack in, whichever opens first", () => {
    expect(order()).toEqual(["achievements", "popup"]);
    // These four open in exactly the reverse of their expected places (collection, shop, deck,
    // settings), so adding each at the end of the page when built would fail the last check.
    menuButton("🎬 Koleksi Video").click();
    overlay("collection").querySelector<HTMLButtonElement>(".dialog-actions button")!.click();
    menuButton("🛒 Shop").click();
    handleAndroidBackButton();
    menuButton("🃏 Skill Deck").click();
    handleAndroidBackButton();
    menuButton("⚙️ Pengaturan").click();
    expect(order()).toEqual(["achievements", "settings", "deck", "shop", "collection", "popup"]);
  });

  it("take focus to their first control at the first opening as at any later one, and give it back", () => {
    const opener = menuButton("🃏 Skill Deck");
    // Pass 1 builds the deck and pass 2 shows it again; `time` is in the compared object so that a
    // failure names its pass.
    for (const time of [1, 2]) {
      opener.focus();
      opener.click();
      const deck = overlay("deck");
      expect({ time, hidden: deck.hidden, focus: focused().textContent }).toEqual({
        time,
        hidden: false,
        focus: deck.querySelector("button")!.textContent,
      });
      handleAndroidBackButton();
      expect(focused()).toBe(opener);
    }
    // The second opening must reuse the first one's element rather than add another.
    expect(document.querySelectorAll('[data-overlay="deck"]')).toHaveLength(1);
  });
});
