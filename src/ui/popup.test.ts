// @vitest-environment happy-dom

import { describe, expect, it, vi } from "vitest";
import { useFreshApp } from "../testing/app";
import { isOverlayShown } from "./overlays";
import { backOnPopup, showPopup } from "./popup";

/**
 * Looked up at each call, and the `!` takes it that the popup's element is already in the
 * document.
 */
const root = () => document.querySelector<HTMLElement>('[data-overlay="popup"]')!;
/**
 * Read anew on each use, because showPopup empties the action row and makes new buttons at every
 * call; a list kept from an earlier popup would hold detached ones.
 */
const buttons = () => [...root().querySelectorAll<HTMLButtonElement>(".dialog-actions button")];
/**
 * A label that isn't offered makes `find` return undefined and the click throw, so pressing a
 * missing button fails the test.
 */
const press = (text: string) =>
  buttons()
    .find((b) => b.textContent === text)!
    .click();
/**
 * The field is made at the first popup in input mode, so this finds nothing before one has been
 * shown.
 */
const input = () => root().querySelector<HTMLInputElement>("input")!;

useFreshApp();

describe("the popup dialog", () => {
  it("with a title only shows that title, an empty message and OKE, which closes it", () => {
    // The run of two line breaks and two spaces matches `\s+` as a whole and becomes one space.
    showPopup("Halo\n\n  dunia");
    expect(root().querySelector("h2")!.textContent).toBe("Halo dunia");
    expect(root().querySelector(".popup-message")!.textContent).toBe("");
    expect(buttons().map((b) => b.textContent)).toEqual(["OKE"]);
    expect(root().querySelector<HTMLElement>(".popup-input-row")!.hidden).toBe(true);
    press("OKE");
    expect(isOverlayShown("popup")).toBe(false);
  });

  it("keeps the message's line breaks", () => {
    showPopup("T", "satu\ndua");
    expect(root().querySelector(".popup-message")!.textContent).toBe("satu\ndua");
  });

  it("shows BATAL before OKE only with a cancel action, and BATAL runs only that", () => {
    const ok = vi.fn();
    const cancel = vi.fn();
    showPopup("Yakin?", "", ok, cancel);
    expect(buttons().map((b) => b.textContent)).toEqual(["BATAL", "OKE"]);
    press("BATAL");
    expect(cancel).toHaveBeenCalledOnce();
    expect(ok).not.toHaveBeenCalled();
    expect(isOverlayShown("popup")).toBe(false);
  });

  it("a second call replaces the first, whose actions can no longer run", () => {
    const first = vi.fn();
    const second = vi.fn();
    // Given a cancel action so that BATAL is there at first; its absence after the second call
    // proves the old buttons were cleared, not added to.
    showPopup("Satu", "", first, () => {});
    showPopup("Dua", "", second);
    expect(root().querySelector("h2")!.textContent).toBe("Dua");
    expect(buttons().map((b) => b.textContent)).toEqual(["OKE"]);
    press("OKE");
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
  });

  it("in input mode refuses a blank entry with a red border and passes a trimmed one", () => {
    const ok = vi.fn();
    showPopup("Siapa namamu?", "", ok, undefined, true);
    expect(root().querySelector<HTMLElement>(".popup-input-row")!.hidden).toBe(false);
    expect(input().placeholder).toBe("Ketik di sini...");
    // Focus is set by a 100 ms timer after the popup shows, so the clock has to move that far
    // before it can be checked.
    vi.advanceTimersByTime(100);
    expect(document.activeElement).toBe(input());
    // Three spaces trim to an empty string, so OKE marks the field and returns before hiding the
    // popup or running the action.
    input().value = "   ";
    press("OKE");
    expect(input().classList.contains("invalid")).toBe(true);
    expect(isOverlayShown("popup")).toBe(true);
    expect(ok).not.toHaveBeenCalled();
    // The refused press left the dialog count as it was, so the same OKE still answers; the action
    // gets the trimmed text.
    input().value = "  Dika  ";
    press("OKE");
    expect(ok).toHaveBeenCalledWith("Dika");
    expect(isOverlayShown("popup")).toBe(false);
  });

  it("an OK action that opens another popup leaves that one shown", () => {
    // Depends on OKE hiding the popup before it runs the action. In the opposite order the hide
    // would close the popup that the action had just opened.
    showPopup(
      "Beli?",
      "",
      () => showPopup("Berhasil!"),
      () => {},
    );
    press("OKE");
    expect(isOverlayShown("popup")).toBe(true);
    expect(root().querySelector("h2")!.textContent).toBe("Berhasil!");
  });

  it("a second tap on an answered OKE neither runs its action again nor closes the next dialog", () => {
    const ok = vi.fn(() => showPopup("Berhasil!"));
    showPopup("Beli?", "", ok, () => {});
    // Kept as an element, since the action's own showPopup takes this button out of the row. Its
    // listener still fires on a click, but its dialog number is now one behind the count, so the
    // handler returns at once.
    const first = buttons().at(-1)!;
    first.click();
    first.click();
    expect(ok).toHaveBeenCalledOnce();
    expect(isOverlayShown("popup")).toBe(true);
    expect(root().querySelector("h2")!.textContent).toBe("Berhasil!");
    press("OKE");
    // With no popup shown the old button stays dead too: its number is out of date and the overlay
    // is hidden, and either one is enough to stop it.
    first.click();
    expect(ok).toHaveBeenCalledOnce();
  });

  it("shows markup in a title or message as text", () => {
    showPopup("<b>x</b>", "<img src=x onerror=alert(1)>");
    expect(root().querySelector("h2")!.textContent).toBe("<b>x</b>");
    expect(root().querySelector("img")).toBeNull();
  });
});

describe("a call's content", () => {
  it("is closed by its handle only while it still shows; a later call is left alone", () => {
    const first = showPopup("Satu");
    expect(first.shown).toBe(true);
    const second = showPopup("Dua");
    // A handle knows its content by its OKE button. The second call put another button last in the
    // row, so the first handle reads as not shown and its close does nothing.
    expect(first.shown).toBe(false);
    first.close();
    expect(isOverlayShown("popup")).toBe(true);
    second.close();
    expect(isOverlayShown("popup")).toBe(false);
  });

  it("asks the back button to press its OKE, and that ends with it", () => {
    const ok = vi.fn();
    showPopup("Satu", "", ok).backPressesOk();
    backOnPopup();
    expect(ok).toHaveBeenCalledOnce();
    expect(isOverlayShown("popup")).toBe(false);

    const later = vi.fn();
    // The wish to have OKE pressed is stored against the first call's button. This call makes a
    // new button without that mark, so going back just hides the popup and runs no action.
    showPopup("Dua", "", later);
    backOnPopup();
    expect(later).not.toHaveBeenCalled();
    expect(isOverlayShown("popup")).toBe(false);
  });
});
