import type { SoundId, Track } from "../ui/audio";
import type { PopupContent } from "../ui/popup";
import type { TrayPiece } from "./pieces";
import type { PlacementOutcome } from "./placement.rules";

// The game's operations change state and hand what changed to the actuator, the one place that
// draws and plays it. The launch installs the page's; without one the game runs headless.

/** How the board's entries just changed. */
export type BoardChange =
  /** A piece went down: its outcome is applied, cells cleared included. */
  | { readonly kind: "placed"; readonly outcome: PlacementOutcome; readonly praise: string | null }
  /** Cells emptied outside a drop, flashed for `flashMs`; `dropMarks` takes every passing mark off. */
  | {
      readonly kind: "cleared";
      readonly cells: readonly number[];
      readonly flashMs: number;
      readonly dropMarks: boolean;
    }
  /** Entries replaced as a whole (an undo, a fill, the bonus board); `tint` puts the round's gold on. */
  | { readonly kind: "redrawn"; readonly tint?: boolean }
  /** A new empty board for a new game. */
  | { readonly kind: "built" };

export interface GameActuator {
  board(change: BoardChange): void;
  /** The score display and the bomb button that judges by it. */
  score(): void;
  /** The bomb button. */
  bomb(): void;
  /** The clock's digits. */
  clock(): void;
  praise(text: string): void;
  /** The praise banner taken down before a new game. */
  clearPraise(): void;
  sound(id: SoundId): void;
  /** A pulse of the phone's motor, of `ms`. */
  pulse(ms: number): void;
  /** The next-piece preview. */
  next(): void;
  /** A piece entered the tray at its end. */
  entered(piece: TrayPiece): void;
  /** A piece left the tray. */
  left(piece: TrayPiece): void;
  /** A discarded piece shrinking away before it leaves. */
  leaving(piece: TrayPiece): void;
  /** The trash button and the marks of trash mode. */
  trash(): void;
  /** The bomb's blast area marked on the board; none takes the marks off. */
  bombPreview(cells: readonly number[]): void;
  /** The bomb's countdown number over the game screen; null takes it down. */
  countdown(n: number | null): void;
  /** Any drag in progress ends, placing nothing. */
  endDrag(): void;
  music(track: Track): void;
  musicRate(rate: number): void;
  /** The bonus round's look of the whole app. */
  bonusTheme(on: boolean): void;
  /** The final score written into the game-over dialog. */
  finalScore(text: string, small: boolean): void;
  /** The mission tracker of the game screen. */
  missions(): void;
  /**
   * A message in the shared dialog; `onOk` runs at its "OKE". The dialog's content, or null
   * where nothing is shown (headless: an OK that only the caller can give).
   */
  popup(title: string, message?: string, onOk?: () => void): PopupContent | null;
}

const ignore = (): void => {};

/** Draws nothing: the headless game. */
export const HEADLESS: GameActuator = {
  board: ignore,
  score: ignore,
  bomb: ignore,
  clock: ignore,
  praise: ignore,
  clearPraise: ignore,
  sound: ignore,
  pulse: ignore,
  next: ignore,
  entered: ignore,
  left: ignore,
  leaving: ignore,
  trash: ignore,
  bombPreview: ignore,
  countdown: ignore,
  endDrag: ignore,
  music: ignore,
  musicRate: ignore,
  bonusTheme: ignore,
  finalScore: ignore,
  missions: ignore,
  popup: () => null,
};

let current: GameActuator = HEADLESS;

/** The actuator the game's operations draw through. */
export function actuator(): GameActuator {
  return current;
}

/** Installed by the wiring place of the play part; `HEADLESS` takes the page away. */
export function setActuator(next: GameActuator): void {
  current = next;
}
