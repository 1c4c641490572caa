// The daily pack's draw table. A draw only picks; the pack grants what it drew.

import { SKILL_CARDS, type SkillCard, type SkillId, type Tier } from "../cards/catalogue";
import { dayNumber } from "../platform/date";
import { pick } from "../platform/random";
import { VIDEO_LIST, type VideoId } from "./videoCatalogue";

export const PACK_SIZE = 10;
export const COIN_AMOUNTS = [500, 2000, 5000] as const;
/** What a video already owned pays instead. */
export const DUPLICATE_VIDEO_COINS = 2000;

export type PackItem =
  | { type: "coin"; amount: (typeof COIN_AMOUNTS)[number] }
  | {
      type: "video";
      id: VideoId;
      name: string;
      /** Owned already at the moment of the draw. */
      isDuplicate: boolean;
      /** The coins a duplicate pays, else 0. */
      amount: number;
    }
  | ({ type: "skill"; id: SkillId } & Omit<SkillCard, "id">)
  | { type: "slot" };

type Row = { below: number; item: "coin" | "video" | "slot" | Tier };

/** Rows by r = 100 × a uniform number; each row holds r from the previous bound up to its own. */
const DRAW_TABLE = [
  { below: 40, item: "coin" },
  { below: 60, item: "video" },
  { below: 80, item: "B" },
  { below: 90, item: "A" },
  { below: 95, item: "S" },
  { below: 99, item: "slot" },
  { below: Number.POSITIVE_INFINITY, item: "L" },
] as const satisfies readonly Row[];

type Card = (typeof SKILL_CARDS)[number];

function tierCards(tier: Tier): Card[] {
  return SKILL_CARDS.filter((card) => card.tier === tier);
}

/** One draw. `random` gives the uniform numbers: one for the row, one more for a pick within it. */
export function rollGacha(random: () => number, ownedVideos: readonly string[]): PackItem {
  const r = 100 * random();
  // Only a broken source (NaN) matches no row; it gets the commonest.
  const row = DRAW_TABLE.find((entry) => r < entry.below) ?? DRAW_TABLE[0];
  switch (row.item) {
    case "coin":
      return { type: "coin", amount: pick(COIN_AMOUNTS, random()) };
    case "video": {
      const video = pick(VIDEO_LIST, random());
      const isDuplicate = ownedVideos.includes(video.id);
      return {
        type: "video",
        id: video.id,
        name: video.name,
        isDuplicate,
        amount: isDuplicate ? DUPLICATE_VIDEO_COINS : 0,
      };
    }
    case "slot":
      return { type: "slot" };
    case "L": {
      // The first legendary card; no pick, so no number is spent.
      const card = tierCards("L")[0]!;
      return { type: "skill", ...card };
    }
    default:
      return { type: "skill", ...pick(tierCards(row.item), random()) };
  }
}

/**
 * Whether a claim today is refused: the stored claim is of today, or of a later day (the device
 * clock was moved back), so moving it back and forth never pays twice for one day.
 */
export function claimRefused(storedClaim: string | null, today: string): boolean {
  if (storedClaim === today) return true;
  const claimed = dayNumber(storedClaim);
  const now = dayNumber(today);
  return claimed !== null && now !== null && claimed > now;
}
