// What a screen reader says for the board and the tray, in the game's language. Pure words over
// plain data; the views write them where a cell or a piece changes.

import { BOARD_SIZE, type PieceColor, type Shape, shapeText } from "./board";

export const COLOR_WORDS: Record<PieceColor, string> = {
  cyan: "biru muda",
  blue: "biru",
  pink: "merah muda",
  yellow: "kuning",
  green: "hijau",
  gold: "emas",
  purple: "ungu",
};

const EMPTY_WORD = "kosong";

// Made once: a clear relabels twenty cells in the frame of a drop.
const CELL_PLACES: readonly string[] = Array.from({ length: BOARD_SIZE * BOARD_SIZE }, (_, i) => {
  const row = Math.floor(i / BOARD_SIZE);
  return `baris ${row + 1}, kolom ${i - row * BOARD_SIZE + 1}, `;
});

/** "baris 3, kolom 5, biru" or "baris 3, kolom 5, kosong", counted from 1 as a player would. */
export function cellLabel(i: number, color: PieceColor | null): string {
  return (CELL_PLACES[i] ?? "") + (color ? COLOR_WORDS[color] : EMPTY_WORD);
}

// Names a player would give the catalogue's less plain shapes; the rows below them say exactly.
const SHAPE_NAMES: Record<string, string> = {
  "X./X./XX": "bentuk L",
  ".X/.X/XX": "bentuk L terbalik",
  "XXX/X..": "bentuk L tidur",
  "XXX/..X": "bentuk L tidur terbalik",
  "XX/X.": "sudut kecil",
  "XX/.X": "sudut kecil",
  "XXX/X../X..": "sudut besar",
  "XXX/..X/..X": "sudut besar",
  "X../XXX/..X": "bentuk Z panjang",
  "..X/XXX/X..": "bentuk S panjang",
  "XXX/.X.": "bentuk T",
  ".X./XXX": "bentuk T terbalik",
  "X./XX/X.": "bentuk T ke kanan",
  ".X/XX/.X": "bentuk T ke kiri",
  "XX./.XX": "bentuk Z",
  ".XX/XX.": "bentuk S",
  "X./XX/.X": "bentuk S tegak",
  ".X/XX/X.": "bentuk Z tegak",
  ".X./XXX/.X.": "bentuk plus",
  "X.X/XXX": "bentuk U",
  "XXX/X.X": "bentuk U terbalik",
  "X.X/XXX/X.X": "bentuk H",
  "XX/.X/.X": "bentuk 7",
  "XX./.X./.XX": "bentuk Z besar",
  "X./.X": "diagonal turun",
  ".X/X.": "diagonal naik",
};

/** "kolom 2", "kolom 1 dan 3", "kolom 1 sampai 3": the filled cells of one shape row. */
function rowWords(row: readonly number[]): string {
  const cols = row.flatMap((filled, c) => (filled ? [c + 1] : []));
  const first = cols[0] ?? 0;
  const last = cols[cols.length - 1] ?? 0;
  if (cols.length === 1) return `kolom ${first}`;
  if (cols.length > 2 && last - first === cols.length - 1) return `kolom ${first} sampai ${last}`;
  return `kolom ${cols.slice(0, -1).join(", ")} dan ${last}`;
}

/** A shape in words: its cells and size, "balok 3 lurus mendatar", or named with its rows. */
export function shapeWords(shape: Shape): string {
  const height = shape.length;
  const width = shape[0]?.length ?? 0;
  let cells = 0;
  // Index loops: this names every piece dealt, and iterator loops compile to several times the code.
  for (let r = 0; r < height; r++) {
    const row = shape[r]!;
    for (let c = 0; c < row.length; c++) cells += row[c]!;
  }
  if (cells === 1) return "balok 1";
  if (cells === height * width) {
    if (height === 1) return `balok ${cells} lurus mendatar`;
    if (width === 1) return `balok ${cells} lurus tegak`;
    return `balok ${cells} persegi ${height}×${width}`;
  }
  const name = SHAPE_NAMES[shapeText(shape)];
  const rows = shape.map((row, r) => `baris ${r + 1} ${rowWords(row)}`).join(", ");
  return `balok ${cells}${name ? ` ${name}` : ""}, ${height} baris ${width} kolom: ${rows}`;
}

export const FITS_WORDS = { yes: "bisa dipasang", no: "tidak muat di mana pun" } as const;

/** A tray piece's name: its shape, its colour, and, once known, whether it fits. */
export function pieceLabel(shape: Shape, color: PieceColor, fitsSomewhere?: boolean): string {
  const base = `${shapeWords(shape)}, ${COLOR_WORDS[color]}`;
  if (fitsSomewhere === undefined) return base;
  return `${base}, ${fitsSomewhere ? FITS_WORDS.yes : FITS_WORDS.no}`;
}

/** "baris 3, kolom 5": a place on the board, counted from 1. */
export function placeWords(row: number, col: number): string {
  return `baris ${row + 1}, kolom ${col + 1}`;
}

/** The words of the live region for what just happened in play. */
export const SAY = {
  /** Where a piece held by keyboard stands, and whether it would go down there. */
  held: (row: number, col: number, fitsThere: boolean) =>
    `${placeWords(row, col)}, ${fitsThere ? "muat" : "tidak muat"}.`,
  /** Where the bomb's aim stands. */
  aim: (row: number, col: number) => `Bom di ${placeWords(row, col)}.`,
  score: (score: number) => `Skor ${score}.`,
  lines: (lines: number) => `${lines} garis terhapus.`,
  /** Only the clock's last ten seconds are said; null before them and at the end. */
  clock: (timeLeft: number) => (timeLeft > 0 && timeLeft <= 10 ? `Sisa ${timeLeft} detik.` : null),
} as const;
