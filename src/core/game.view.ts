import { buildMissionTracker } from "../progress/missions.view";
import { buildLiveRegion } from "../ui/announce";
import { button, h } from "../ui/dom";
import { risingSquares } from "../ui/rise";

/** The clock's fixed part; the digits follow it. */
const CLOCK_ICON = "⏱️ ";
/** The score's fixed part; the number follows it. */
const SCORE_WORD = "Score: ";
/**
 * Where the ghost stands in its layer's scrolled box, in screen pixels, and the layer's pixels to
 * one of the screen's (--ghost-origin in styles.css is their product): the layer scrolled by
 * GHOST_STEPS × (GHOST_ORIGIN − x, GHOST_ORIGIN − y) shows the ghost at screen point (x, y).
 */
export const GHOST_ORIGIN = 8192;
export const GHOST_STEPS = 4;

/** Elements of the game screen, built once per launch. */
export interface GameView {
  root: HTMLElement;
  board: HTMLElement;
  /** The 100 view cells of the current board, in board order. */
  cells: HTMLElement[];
  trayPanel: HTMLElement;
  tray: HTMLElement;
  score: HTMLElement;
  /** The score's cyan copy over it, seen only in its pop. */
  scoreTint: HTMLElement;
  /** The number of the score and of its copy, the parts that change. */
  scoreDigits: [Text, Text];
  next: HTMLElement;
  clock: HTMLElement;
  /** The clock's digits, the part that changes. */
  clockDigits: Text;
  undoButton: HTMLButtonElement;
  bombButton: HTMLButtonElement;
  /** The bomb button's text, laid out apart from the tool row. */
  bombLabel: HTMLElement;
  /** The label's words, its number and what follows it, each written only when it changes. */
  bombLabelParts: [Text, Text, Text];
  ultButton: HTMLButtonElement;
  trashButton: HTMLButtonElement;
  ghost: HTMLElement;
  /**
   * The full-screen layer the ghost moves in, where its showing and hiding is laid out; its scroll
   * offset places the ghost (GHOST_ORIGIN).
   */
  ghostLayer: HTMLElement;
  praise: HTMLElement;
  praiseText: Text;
  countdown: HTMLElement;
  countdownNumber: HTMLElement;
}

export interface GameActions {
  onMenu(): void;
  onUndo(): void;
  onBomb(): void;
  onTrash(): void;
}

export let gameView: GameView;

export function buildGameView(actions: GameActions): GameView {
  // What a drop changes (the tray, the next piece, the bomb's text, the ghost, the board's
  // effects) sits in boxes of a fixed size that are not flex or grid items, so the browser lays
  // out only inside them and never the whole screen in the frame of a drop.
  const board = h("div", {
    class: "board",
    data: { board: "" },
    attrs: { role: "grid", "aria-label": "Papan 10 × 10" },
  });
  const boardFrame = h("div", { class: "board-frame" }, board);
  const tray = h("div", {
    class: "tray",
    data: { tray: "" },
    attrs: { role: "group", "aria-label": "Blok yang bisa dipilih" },
  });
  const trayPanel = h(
    "div",
    { class: "tray-panel" },
    h("h3", { class: "tray-heading", text: "PILIH BLOK" }),
    h("div", { class: "tray-frame" }, tray),
  );
  // A drop writes only the digits: the words keep their layout.
  const scoreDigits: [Text, Text] = [document.createTextNode("0"), document.createTextNode("0")];
  const score = h("div", { class: "score", data: { score: "" } }, SCORE_WORD, scoreDigits[0]);
  const scoreTint = h(
    "div",
    { class: "score score-tint", attrs: { "aria-hidden": "true" } },
    SCORE_WORD,
    scoreDigits[1],
  );
  const next = h("div", { class: "next-preview", data: { next: "" } });
  const clockDigits = document.createTextNode("00:00");
  const clock = h(
    "div",
    { class: "clock", data: { clock: "" } },
    h("span", { class: "clock-icon", text: CLOCK_ICON }),
    h("span", { class: "clock-digits" }, clockDigits),
  );
  const undoButton = button("↩️ Undo", actions.onUndo, { class: "tool", data: { tool: "undo" } });
  const bombLabelParts: [Text, Text, Text] = [
    document.createTextNode("💣 Bomb ("),
    document.createTextNode("3"),
    document.createTextNode(")"),
  ];
  const bombLabel = h("span", { class: "tool-label" }, ...bombLabelParts);
  const bombButton = button("", actions.onBomb, { class: "tool tool-bomb", data: { tool: "bomb" } });
  bombButton.append(bombLabel);
  const ultButton = h("button", {
    class: "tool tool-ult",
    data: { tool: "ult" },
    attrs: { type: "button" },
    hidden: true,
  });
  const trashButton = button("🗑️", actions.onTrash, {
    class: "tool tool-trash",
    data: { tool: "trash" },
    attrs: { "aria-label": "Buang blok" },
  });
  const countdownNumber = h("div", { class: "countdown-number" });
  const countdown = h("div", { class: "bomb-countdown", hidden: true }, countdownNumber);
  const praiseText = document.createTextNode("");
  // Read through the live region with the rest of the moment, not on its own.
  const praise = h("div", { class: "praise", attrs: { "aria-hidden": "true" } }, praiseText);
  const ghost = h("div", { class: "ghost", hidden: true, attrs: { "aria-hidden": "true" } });
  const ghostLayer = h("div", { class: "ghost-layer" }, ghost);

  const root = h(
    "section",
    { class: "screen game-screen", data: { screen: "game" } },
    h("div", { class: "screen-bg game-bg" }, risingSquares()),
    h(
      "header",
      { class: "top-bar" },
      button("← Menu", actions.onMenu, { class: "back-button" }),
      h("span", { class: "mode-label", text: "Classic Mode" }),
    ),
    h("div", { class: "play-area" }, boardFrame, trayPanel),
    buildMissionTracker(),
    h(
      "footer",
      { class: "bottom-bar" },
      h("div", { class: "score-box" }, score, scoreTint),
      h(
        "div",
        { class: "next-row" },
        h("span", { class: "next-label", text: "NEXT:" }),
        h("div", { class: "next-box" }, next),
      ),
      clock,
      h("div", { class: "tool-row" }, undoButton, bombButton, ultButton, trashButton),
    ),
    praise,
    countdown,
    buildLiveRegion(),
  );

  gameView = {
    root,
    board,
    cells: [],
    trayPanel,
    tray,
    score,
    scoreTint,
    scoreDigits,
    next,
    clock,
    clockDigits,
    undoButton,
    bombButton,
    bombLabel,
    bombLabelParts,
    ultButton,
    trashButton,
    ghost,
    ghostLayer,
    praise,
    praiseText,
    countdown,
    countdownNumber,
  };
  return gameView;
}
