import type { ActiveSkillId } from "../cards/catalogue";
import type { Equipped } from "../cards/passives";
import { BOARD_SIZE, type Board } from "../core/board";

/** The order in which a press looks for the equipped active card; the first found runs. */
export const ULT_LOOKUP_ORDER = [
  "thunder_storm",
  "meteor_shower",
  "checker_wipe",
  "chrono_stasis",
  "cross_laser",
  "virus_plague",
  "lets_go_gambling",
  "azure_glow",
  "technique_red",
  "unlimited_hollow",
] as const satisfies readonly ActiveSkillId[];

export const POINTS_PER_CELL = 20;
/** Points per cell of the Unlimited Hollow finale. */
export const SCORE_PER_BLOCK = 1000;
export const CLEAR_FLASH_MS = 300;
export const HOLLOW_FLASH_MS = 500;
export const STASIS_MS = 15000;
export const HOLLOW_DELAY_MS = 3000;
const STRUCK_LINES = 3;
const VIRUS_CELLS = 10;
/** Row and column of the cross: the fifth from the top and from the left. */
const CROSS_LINE = Math.floor(BOARD_SIZE / 2) - 1;

/** The active card a press runs, or null when none is equipped. */
export function equippedActiveSkill(equipped: Equipped): ActiveSkillId | null {
  return ULT_LOOKUP_ORDER.find((id) => equipped.includes(id)) ?? null;
}

export type ClearingSkill =
  | "thunder_storm"
  | "meteor_shower"
  | "checker_wipe"
  | "cross_laser"
  | "virus_plague"
  | "azure_glow"
  | "technique_red";

export type Shuffle = <T>(list: readonly T[]) => T[];

/** The skills that clear a set of cells: their sound (none for two) and praise. */
export const CLEARING_SKILLS = {
  thunder_storm: { sound: "skill_thunder", praise: "THUNDER! ⚡" },
  meteor_shower: { sound: "skill_meteor", praise: "METEOR! ☄" },
  checker_wipe: { sound: "skill_checker", praise: "CHECKMATE! 🏁" },
  cross_laser: { sound: "skill_laser", praise: "CROSS LASER! ✝" },
  virus_plague: { sound: "skill_virus", praise: "VIRUS SPREAD! 🦠" },
  azure_glow: { sound: null, praise: "AZURE GLOW! 🔵" },
  technique_red: { sound: null, praise: "TEKNIK RED! 🔴" },
} as const satisfies Record<ClearingSkill, { sound: string | null; praise: string }>;

export function isClearingSkill(id: ActiveSkillId): id is ClearingSkill {
  return id in CLEARING_SKILLS;
}

const LINE_NUMBERS = Array.from({ length: BOARD_SIZE }, (_, i) => i);

export function filledCells(board: Board): number[] {
  return board.flatMap((color, i) => (color ? [i] : []));
}

function filledWhere(board: Board, test: (row: number, col: number) => boolean): number[] {
  return filledCells(board).filter((i) => test(Math.floor(i / BOARD_SIZE), i % BOARD_SIZE));
}

/** The cells a clearing skill hits, ascending, each once; only filled cells. */
export function targetSet(skill: ClearingSkill, board: Board, shuffle: Shuffle): number[] {
  switch (skill) {
    case "thunder_storm": {
      const columns = shuffle(LINE_NUMBERS).slice(0, STRUCK_LINES);
      return filledWhere(board, (_, col) => columns.includes(col));
    }
    case "meteor_shower": {
      const rows = shuffle(LINE_NUMBERS).slice(0, STRUCK_LINES);
      return filledWhere(board, (row) => rows.includes(row));
    }
    case "checker_wipe":
      return filledWhere(board, (row, col) => (row + col) % 2 === 0);
    case "cross_laser":
      return filledWhere(board, (row, col) => row === CROSS_LINE || col === CROSS_LINE);
    case "virus_plague":
      return shuffle(filledCells(board))
        .slice(0, VIRUS_CELLS)
        .sort((a, b) => a - b);
    case "azure_glow":
      return filledCells(board).filter((i) => board[i] === "blue");
    case "technique_red":
      return redTargets(board);
  }
}

/** Every pink cell with the filled cells of the 3 × 3 square around it. */
function redTargets(board: Board): number[] {
  const hit = new Set<number>();
  for (const i of filledCells(board)) {
    if (board[i] !== "pink") continue;
    const row = Math.floor(i / BOARD_SIZE);
    const col = i % BOARD_SIZE;
    for (let r = row - 1; r <= row + 1; r++) {
      for (let c = col - 1; c <= col + 1; c++) {
        if (r < 0 || c < 0 || r >= BOARD_SIZE || c >= BOARD_SIZE) continue;
        const j = r * BOARD_SIZE + c;
        if (board[j]) hit.add(j);
      }
    }
  }
  return [...hit].sort((a, b) => a - b);
}

/** Unlimited Hollow needs at least one blue and one pink cell. */
export function hollowReady(board: Board): boolean {
  return board.includes("blue") && board.includes("pink");
}
