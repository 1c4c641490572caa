// The pieces' colours, alone: the menu's backdrop draws its blocks in them without the board's rules.

export const COLORS = ["cyan", "blue", "pink", "yellow", "green"] as const;
export type NormalColor = (typeof COLORS)[number];
