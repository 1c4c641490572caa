// @vitest-environment happy-dom
// Each passive card from the deck into a short seeded game: owned as bought, equipped with a press
// in the deck, a game started from the menu, and its effect seen where the player sees it.
import { afterEach, describe, expect, it, vi } from "vitest";
import { type PieceColor, parseShape } from "../core/board";
import { gameView } from "../core/game.view";
import { setScore } from "../core/score";
import { createBlock, type TrayPiece, tray } from "../core/tray";
import { profile } from "../progress/profile";
import { freshApp } from "../testing/app";
import { CROSS_BUT_CORNER, FULL_ROWS } from "../testing/boards";
import { dealPieces, drawnRows, elementOf, setBoard } from "../testing/game";
import { seededRandom } from "../testing/seeded.mjs";
import { isOverlayShown } from "../ui/overlays";

/**
 * happy-dom does no layout, so the board is made to report this rectangle. With a pitch of 30 it
 * holds 10 by 10 cells, and `pointer` aims at their centres: cell (5, 5) is x = 10 + 150 + 15 =
 * 175 and y = 100 + 150 + 15 = 265.
 */
const BOARD = new DOMRect(10, 100, 300, 300);
const PITCH = 30;

const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
/**
 * Matches the whole text, emoji included. A label that no longer matches gives undefined, and the
 * click on it throws.
 */
const buttonNamed = (root: ParentNode, text: string) =>
  [...root.querySelectorAll<HTMLButtonElement>("button")].find((b) => b.textContent === text)!;
const score = () => gameView.score.textContent;
const clock = () => gameView.clock.textContent;
const bombButton = () => gameView.bombButton.textContent;
const popupTitle = () => (isOverlayShown("popup") ? q(".popup-title")!.textContent : null);
const filledCells = () => drawnRows().join("").replaceAll(".", "").length;

/** Owned as if bought, then equipped by pressing each card in the deck and closing it. */
function equipInDeck(cards: readonly string[], random: number | undefined): void {
  // Ownership is given through stored values, while equipping goes through real presses, so the
  // deck's own checks take part in each case.
  const stored: Record<string, string> = { owned_skills: JSON.stringify(cards) };
  // `toggleCard` hands the unlocked slots to `toggleEquip`, which can refuse a press as
  // slots-full, so a two-card case stores two slots.
  if (cards.length > 1) stored.unlocked_slots = "2";
  // Without a number of its own, a case draws from a fixed seed, so its pieces are the same on
  // each run.
  freshApp({ stored, random: random ?? seededRandom(11) });
  buttonNamed(q('[data-screen="menu"]')!, "🃏 Skill Deck").click();
  // The button is looked up anew for each card, because the press before it redraws the list and
  // drops the old buttons.
  for (const id of cards) q(`[data-overlay="deck"] [data-card="${id}"] .deck-face`)!.click();
  buttonNamed(q('[data-overlay="deck"]')!, "Tutup & Simpan").click();
  // A refused press only opens a popup, so this stops the case here instead of letting it fail
  // later on a missing effect. The order of the presses counts too.
  expect(profile.equippedSkills).toEqual(cards);
}

function startFromMenu(): void {
  buttonNamed(q('[data-screen="menu"]')!, "Classic Mode").click();
  vi.spyOn(gameView.board, "getBoundingClientRect").mockReturnValue(BOARD);
}

/** Puts exactly this piece first in the tray. */
function deal(shape: string, color: PieceColor): TrayPiece {
  const piece = createBlock(parseShape(shape), color);
  dealPieces(piece);
  return piece;
}

function pointer(type: string, target: Element | Window, row: number, col: number): void {
  const at = { clientX: BOARD.left + col * PITCH + 15, clientY: BOARD.top + row * PITCH + 15 };
  target.dispatchEvent(
    new PointerEvent(type, { ...at, pointerId: 1, pointerType: "touch", bubbles: true, cancelable: true }),
  );
}

/** Drags a piece from the tray and lets go over board cell (row, col). */
function drop(piece: TrayPiece, row: number, col: number): void {
  // Row 12 gives y = 100 + 360 + 15 = 475, below the board's lower edge at 400, so the drag starts
  // off the board.
  pointer("pointerdown", elementOf(piece).querySelector(".piece-cell")!, 12, 0);
  // No move event is sent: the release alone carries the target cell, and it bubbles up from the
  // body.
  pointer("pointerup", document.body, row, col);
}

/**
 * No release is sent, so the discard has to come from the press and the 200 ms after it.
 */
function pressTrashOn(piece: TrayPiece): void {
  gameView.trashButton.click();
  pointer("pointerdown", elementOf(piece).querySelector(".piece-cell")!, 12, 0);
  vi.advanceTimersByTime(200);
}

function bombCell(index: number): void {
  gameView.bombButton.click();
  vi.advanceTimersByTime(2400);
  q(`[data-cell="${index}"]`)!.click();
}

/**
 * `act` runs before `see`, and only the result of `see` is compared. Cases that must look at the
 * game between two steps do their playing inside `see`.
 */
interface Case {
  cards: string[];
  /** A fixed number for every draw, where the effect depends on one. */
  random?: number;
  /** What the player does in the game. */
  act?: () => void;
  /** What the player then sees. */
  see: () => unknown;
  sees: unknown;
}

const CASES: Record<string, Case> = {
  "starter_pack starts at 500 points": { cards: ["starter_pack"], see: score, sees: "Score: 500" },
  "no card starts at 0 points with a locked bomb": {
    cards: [],
    see: () => [score(), bombButton(), clock()],
    sees: ["Score: 0", "🔒 Kurang 300", "⏱️ 02:30"],
  },
  "bomb_gift starts with five bombs": {
    cards: ["starter_pack", "bomb_gift"],
    see: bombButton,
    sees: "💣 Bomb (5)",
  },
  "time_wizard adds 60 s to the clock": { cards: ["time_wizard"], see: clock, sees: "⏱️ 03:30" },
  "yellow_boost and point_miner give +25 for a yellow piece": {
    cards: ["yellow_boost", "point_miner"],
    // The 25 is 15 from `point_miner`, which is checked alone below, and 10 from `yellow_boost`.
    act: () => {
      drop(deal("X", "yellow"), 5, 5);
    },
    see: () => score(),
    sees: "Score: 25",
  },
  "yellow_boost gives nothing for a green piece": {
    cards: ["yellow_boost"],
    // The score stays at 0, so placing a piece pays nothing by itself and the other cases see the
    // bonus alone.
    act: () => {
      drop(deal("X", "green"), 5, 5);
    },
    see: () => score(),
    sees: "Score: 0",
  },
  "green_boost gives +10 for a green piece": {
    cards: ["green_boost"],
    // Two cells still give 10, so the bonus counts once per piece, not per cell.
    act: () => {
      drop(deal("XX", "green"), 5, 5);
    },
    see: () => score(),
    sees: "Score: 10",
  },
  "point_miner gives +15 for any piece": {
    cards: ["point_miner"],
    act: () => {
      drop(deal("X/X", "cyan"), 5, 5);
    },
    see: () => score(),
    sees: "Score: 15",
  },
  "time_leech adds 2 s for each cleared line": {
    cards: ["time_leech"],
    see: () => {
      // The missing corner completes two lines with one cell: 02:30 plus 2 × 2 s is 02:34, and the
      // 200 points are 100 a line.
      setBoard(CROSS_BUT_CORNER);
      drop(deal("X", "pink"), 0, 0);
      return [score(), clock()];
    },
    sees: ["Score: 200", "⏱️ 02:34"],
  },
  "phoenix_soul revives once with an empty board and 30 s": {
    cards: ["phoenix_soul"],
    see: () => {
      // A piece is placed first, so that the 0 filled cells after the revival prove the board was
      // emptied. The 150 s are the whole starting clock; when the 30 s of the second life run out,
      // the card does not help again.
      drop(deal("XXX", "blue"), 4, 4);
      vi.advanceTimersByTime(150_000);
      const revived = [popupTitle(), filledCells(), clock(), isOverlayShown("gameover")];
      vi.advanceTimersByTime(30_000);
      return [...revived, isOverlayShown("gameover")];
    },
    sees: ["🔥 PHOENIX REBIRTH!", 0, "⏱️ 00:30", false, true],
  },
  "no card ends the game when the clock runs out": {
    cards: [],
    act: () => {
      vi.advanceTimersByTime(150_000);
    },
    see: () => isOverlayShown("gameover"),
    sees: true,
  },
  "art_explosion gives one more bomb every 30 s": {
    cards: ["starter_pack", "art_explosion"],
    see: () => {
      // Stops 1 ms short of 30 s, so the bomb count is seen on both sides of the tick. The 500
      // points of `starter_pack` keep the button from reading as locked, as it does at 0 points.
      vi.advanceTimersByTime(29_999);
      const before = bombButton();
      vi.advanceTimersByTime(1);
      const once = [bombButton(), gameView.praise.textContent];
      vi.advanceTimersByTime(30_000);
      return [before, ...once, bombButton()];
    },
    sees: ["💣 Bomb (3)", "💣 Bomb (4)", "SKILL: +1 BOM!", "💣 Bomb (5)"],
  },
  "art_explosion pays 50 for a blasted cell on a draw below 30%": {
    cards: ["starter_pack", "art_explosion"],
    random: 0.29,
    act: () => {
      // The bomb empties 25 cells of the full board. Each draw is 0.29, below 0.3, so each cell
      // pays 50: 500 + 1250 = 1750.
      setBoard(FULL_ROWS);
      bombCell(55);
    },
    see: () => score(),
    sees: `Score: ${500 + 25 * 50}`,
  },
  "art_explosion pays nothing on a draw of 30%": {
    cards: ["starter_pack", "art_explosion"],
    random: 0.3,
    act: () => {
      // The other side of the limit: 0.3 is not below 0.3, so no cell pays. The 75 cells left show
      // that the bomb did go off.
      setBoard(FULL_ROWS);
      bombCell(55);
    },
    see: () => [score(), filledCells()],
    sees: ["Score: 500", 75],
  },
  "cheap_trash discards for 5 points": {
    cards: ["cheap_trash"],
    act: () => {
      // 7 points cover the card's price of 5 but not the usual 10, so the discard depends on the
      // card: 7 - 5 = 2.
      setScore(7);
      pressTrashOn(tray.pieces[0]!);
    },
    see: () => [score(), popupTitle()],
    sees: ["Score: 2", null],
  },
  "no card needs 10 points to discard": {
    cards: [],
    act: () => {
      // The same 7 points without the card: pressing the trash button is already refused, before a
      // piece is chosen.
      setScore(7);
      gameView.trashButton.click();
    },
    see: () => popupTitle(),
    sees: "Poin tidak cukup! Butuh 10 poin untuk membuang blok.",
  },
  "trash_master discards for free": {
    cards: ["trash_master"],
    see: () => {
      // The piece is kept from before the press, so the check can tell that it left the tray and
      // that another took its place, as the count is still 3.
      const piece = tray.pieces[0]!;
      pressTrashOn(piece);
      return [score(), gameView.praise.textContent, tray.pieces.includes(piece), tray.pieces.length];
    },
    sees: ["Score: 0", "GRATIS! 🗑️", false, 3],
  },
  "lucky_shape deals single cells on a draw below 20%": {
    cards: ["lucky_shape"],
    random: 0.1,
    see: () => tray.pieces.map((p) => elementOf(p).dataset.shape),
    sees: ["X", "X", "X"],
  },
  "no card deals from the catalogue on the same draw": {
    cards: [],
    random: 0.1,
    // The counterpart of the case above: the same 0.1 without the card gives "XXX" three times, so
    // the single cells come from the card and not from the draw.
    see: () => tray.pieces.map((p) => elementOf(p).dataset.shape),
    sees: ["XXX", "XXX", "XXX"],
  },
  "reverse_infinity undoes again and again": {
    cards: ["reverse_infinity"],
    see: () => {
      drop(deal("X", "pink"), 0, 0);
      drop(deal("X", "pink"), 9, 9);
      gameView.undoButton.click();
      gameView.undoButton.click();
      return filledCells();
    },
    sees: 0,
  },
  "no card undoes once": {
    cards: [],
    // Same drops and presses as with the card, but the second undo is refused, so the first piece
    // stays on the board.
    see: () => {
      drop(deal("X", "pink"), 0, 0);
      drop(deal("X", "pink"), 9, 9);
      gameView.undoButton.click();
      gameView.undoButton.click();
      return [filledCells(), gameView.praise.textContent];
    },
    sees: [1, "GAK BISA MUNDUR LAGI!"],
  },
};

// The cases run on fake time and set up a new app each, so timers and stubbed globals are put back
// between them.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("passive cards from the deck to the game", () => {
  it.each(Object.entries(CASES))("%s", (_name, { cards, random, act, see, sees }) => {
    equipInDeck(cards, random);
    startFromMenu();
    act?.();
    expect(see()).toEqual(sees);
  });
});
