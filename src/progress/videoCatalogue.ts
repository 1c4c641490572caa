/** A reward video: won from the daily pack, watched in the collection. */
export interface VideoEntry {
  /** Kept in the profile's owned videos. */
  readonly id: string;
  /** Shown to the player. */
  readonly name: string;
  /** The packaged clip, relative to the page. */
  readonly src: string;
}

/** In the order of the collection grid; all three play the same clip. */
export const VIDEO_LIST = [
  { id: "vid_yee", name: "Dino Yee", src: "video/yee.mp4" },
  { id: "vid_rare", name: "Rare Moment", src: "video/yee.mp4" },
  { id: "vid_epic", name: "Epic Win", src: "video/yee.mp4" },
] as const satisfies readonly VideoEntry[];

export type VideoId = (typeof VIDEO_LIST)[number]["id"];
