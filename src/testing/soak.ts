// A scripted random player for the DOM test environment: it presses whatever a player could
// press, drags tray pieces on and off the board, lets time pass, reloads the app and turns the
// day, and checks after every action that the game still holds together.

import { vi } from "vitest";
import { ACTIVE_SKILLS, SKILL_CARDS, SKILL_IDS } from "../cards/catalogue";
import { BOARD_SIZE, fits } from "../core/board";
import { game } from "../core/game";
import { gameView } from "../core/game.view";
import { pendingGameTimers } from "../core/gameTimers";
import { coinReward } from "../core/scoring";
import { tray } from "../core/tray";
import { pieceElement } from "../core/tray.view";
import { dateText, dayNumber } from "../platform/date";
import { claimRefused } from "../progress/pack.rules";
import { profile } from "../progress/profile";
import { parseCoins, parseIdList } from "../progress/profile.rules";
import { handleAndroidBackButton } from "../shell/back";
import { launch, preloadParts } from "../shell/launch";
import { isOverlayShown } from "../ui/overlays";
import { type MemoryStorage, memoryStorage } from "./memoryStorage";
import { seededRandom } from "./seeded.mjs";

// The app's parts are here before any launch, so each one builds the whole app at once.
await preloadParts();

/** How the device's store behaves for the whole run. */
export type StoreFault = "none" | "refuse-all" | "fail-after" | "absent";

export interface SoakOptions {
  seed: number;
  /** The store's fault; with "fail-after", writes are refused after `failAfter` of them. */
  store?: StoreFault;
  failAfter?: number;
  /** Finished or left games to play before stopping. */
  games: number;
  /** A safety stop, so a run that never ends a game still ends. */
  maxActions?: number;
}

export interface SoakReport {
  seed: number;
  games: number;
  actions: number;
  /** Each broken invariant, with the action it followed; empty when all held. */
  faults: string[];
}

const BOARD_RECT = new DOMRect(10, 100, 300, 300);
const TRASH_RECT = new DOMRect(260, 700, 60, 44);
const PITCH = BOARD_RECT.width / BOARD_SIZE;
const NO_RECT = new DOMRect(0, 0, 0, 0);

/** Elements a player can reach now: not inside anything hidden. */
function reachable(el: Element): boolean {
  return el.closest("[hidden]") === null;
}

/**
 * The page's size for the growth check. A hidden overlay is left out: the deck and the shop
 * rebuild their whole content at each opening, so what one holds is bounded by itself, and
 * counting it would only tell whether the player happened to open it.
 */
function shownOverlays(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>("[data-overlay]")].filter((o) => !o.hidden);
}

/** The buttons a finger can hit: the popup's above all, else the open overlays', else the screen's. */
function pressableButtons(): HTMLButtonElement[] {
  const popup = document.querySelector<HTMLElement>('[data-overlay="popup"]');
  const overlays = shownOverlays();
  let scope: Element[];
  if (popup && !popup.hidden) scope = [popup];
  else if (overlays.length > 0) scope = overlays;
  else scope = [...document.querySelectorAll<HTMLElement>("[data-screen]")].filter((s) => !s.hidden);
  // The coin badge stands above the screens and takes no input.
  return scope.flatMap((root) =>
    [...root.querySelectorAll<HTMLButtonElement>("button")].filter((b) => !b.disabled && reachable(b)),
  );
}

function pointer(type: string, target: EventTarget, x: number, y: number, id: number): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      clientX: x,
      clientY: y,
      pointerId: id,
      pointerType: "touch",
      bubbles: true,
      cancelable: true,
    }),
  );
}

/**
 * Elements of the page but those whose number follows the content: leaderboard rows, pieces,
 * and hidden overlays, whose content (the deck, the shop) is rebuilt at each opening. Dialogs
 * and the leaderboard are built at their first opening, whichever game that falls in: they
 * count as one element each for their name, so only one built twice adds to the count.
 */
function lastingElements(): number {
  const varying = document.querySelectorAll(
    '[data-lb] *, [data-tray] *, [data-next] *, [data-overlay][hidden] *, [data-screen="leaderboard"] *',
  ).length;
  const parts = [...document.querySelectorAll<HTMLElement>("[data-overlay], [data-screen]")];
  const names = new Set(parts.map((part) => part.dataset.overlay ?? part.dataset.screen));
  return document.querySelectorAll("*").length - varying - names.size;
}

/** Whatever the store refused, what it holds is never garbage written by the game. */
function checkStoredValues(storage: Storage, fault: (what: string) => void): void {
  const json = (key: string): unknown => {
    const text = storage.getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      fault(`${key} holds ${text.slice(0, 40)}, not JSON`);
      return undefined;
    }
  };
  const coins = storage.getItem("player_coins");
  if (coins !== null && !/^-?\d+$/.test(coins)) fault(`player_coins holds ${coins}`);
  const slots = storage.getItem("unlocked_slots");
  if (slots !== null && slots !== "1" && slots !== "2") fault(`unlocked_slots holds ${slots}`);
  for (const key of ["owned_skills", "owned_videos", "equipped_skills"]) {
    const list = json(key);
    if (list !== undefined && !(Array.isArray(list) && list.every((id) => typeof id === "string"))) {
      fault(`${key} holds ${JSON.stringify(list).slice(0, 40)}`);
    }
  }
  for (const key of ["lb_classic", "lb_quiz"]) {
    const list = json(key);
    if (list === undefined) continue;
    const ok =
      Array.isArray(list) &&
      list.length <= 10 &&
      list.every(
        (e) =>
          typeof e === "object" &&
          e !== null &&
          (e.name === null || typeof e.name === "string") &&
          typeof e.score === "number" &&
          e.score >= 0,
      );
    if (!ok) fault(`${key} holds ${JSON.stringify(list).slice(0, 60)}`);
  }
}

export function runSoak(options: SoakOptions): SoakReport {
  const { seed } = options;
  // Patched by hand, not spied: a spy keeps every call, and a long run makes millions of them.
  const restore: (() => void)[] = [];
  const patch = <T extends object, K extends keyof T>(target: T, key: K, value: T[K]) => {
    const had = Object.getOwnPropertyDescriptor(target, key);
    Object.defineProperty(target, key, { configurable: true, writable: true, value });
    restore.push(() => {
      if (had) Object.defineProperty(target, key, had);
      else delete target[key];
    });
  };
  let errorsLogged = 0;
  let firstError = "";
  patch(Math, "random", seededRandom(seed ^ 0x5eed));
  patch(HTMLElement.prototype, "getBoundingClientRect", function (this: HTMLElement) {
    if (this.hidden || this.closest("[hidden]")) return NO_RECT;
    if (this.dataset.board !== undefined) return BOARD_RECT;
    if (this.dataset.tool === "trash") return TRASH_RECT;
    return NO_RECT;
  });
  patch(window, "close", () => {});
  // happy-dom keeps every animation it was asked for (about 64 KiB a tray piece), which a
  // browser lets go once it ends; without the API the effects simply show nothing.
  patch(Element.prototype, "animate", undefined as unknown as Element["animate"]);
  patch(console, "error", (...parts: unknown[]) => {
    if (errorsLogged++ === 0) firstError = parts.map(String).join(" ");
  });
  patch(console, "warn", () => {});
  patch(console, "info", () => {});
  try {
    return play(options, {
      choose: seededRandom(seed),
      errors: () => errorsLogged,
      firstError: () => firstError,
    });
  } finally {
    for (const undo of restore.reverse()) undo();
  }
}

interface PlayerTools {
  /** The player's own choices, apart from the game's draws. */
  choose: () => number;
  errors: () => number;
  firstError: () => string;
}

function play(options: SoakOptions, tools: PlayerTools): SoakReport {
  const { seed, games } = options;
  const maxActions = options.maxActions ?? games * 400;
  const { choose } = tools;
  const int = (n: number) => Math.floor(choose() * n);
  const chance = (p: number) => choose() < p;

  const fault_ = options.store ?? "none";
  const healthy = fault_ === "none";
  const storage: MemoryStorage = memoryStorage({ player_name: "Soak" });
  vi.stubGlobal("localStorage", fault_ === "absent" ? undefined : storage);
  if (fault_ === "refuse-all") storage.refuse = true;
  if (fault_ === "fail-after") {
    const setItem = storage.setItem.bind(storage);
    const limit = options.failAfter ?? 50;
    let written = 0;
    storage.setItem = (key, value) => {
      if (written++ >= limit) storage.refuse = true;
      setItem(key, value);
    };
  }
  launch(document.body);

  const faults: string[] = [];
  let actions = 0;
  let finished = 0;
  let last = "launch";
  let restoring = false;
  /** The move put totals in the store by hand, as an earlier run would have. */
  let rewrote = false;
  /** The latest day a pack was claimed for, as the store shows it. */
  let claimedUpTo = dayNumber(storage.getItem("last_claim_date"));
  let errorsSeen = 0;
  const domAtMenu: number[] = [];

  const fault = (what: string) => {
    if (faults.length < 20) faults.push(`seed ${seed}, action ${actions} (${last}): ${what}`);
  };

  // What a player can do, each returning a short name for the report.
  const moves: { weight: number; run: () => string | null }[] = [
    {
      weight: 6,
      run: () => {
        // In play, pieces are dragged far more often than tools are pressed, and a game is left
        // rarely, or boards would never fill and few games would ever end.
        if (game.running && shownOverlays().length === 0 && chance(0.7)) return null;
        const buttons = pressableButtons().filter((b) => !b.classList.contains("back-button") || chance(0.1));
        const b = buttons[int(buttons.length)];
        if (!b) return null;
        // Restoring a backup rewrites every stored key, leaderboards too.
        const title = document.querySelector('[data-overlay="popup"]:not([hidden]) h2')?.textContent;
        restoring = title === "PULIHKAN PROFIL?";
        b.click();
        return `press "${b.textContent}"`;
      },
    },
    {
      weight: 8,
      run: () => {
        if (!game.running || shownOverlays().length > 0 || gameView.root.hidden) return null;
        const piece = tray.pieces[int(tray.pieces.length)];
        const cell = piece && pieceElement(piece)?.querySelector(".piece-cell");
        if (!piece || !cell) return null;
        const id = 1 + int(3);
        pointer("pointerdown", cell, 100, 600, id);
        // Mostly a spot where the piece fits, so boards fill and lines clear as in real play.
        const spots: [number, number][] = [];
        for (let r = 0; r < BOARD_SIZE; r++) {
          for (let c = 0; c < BOARD_SIZE; c++)
            if (fits(game.boardState, piece.shape, r, c)) spots.push([r, c]);
        }
        const spot = chance(0.75) ? spots[int(spots.length)] : undefined;
        const onBoard = spot !== undefined || chance(0.6);
        const [row, col] = spot ?? [int(BOARD_SIZE), int(BOARD_SIZE)];
        const x = onBoard ? BOARD_RECT.left + (col + 0.5) * PITCH : int(400);
        const y = onBoard ? BOARD_RECT.top + (row + 0.5) * PITCH : int(850);
        pointer("pointermove", document.body, x, y, id);
        vi.advanceTimersByTime(16);
        if (chance(0.05)) {
          pointer("pointercancel", document.body, x, y, id);
          return "drag, cancelled";
        }
        if (chance(0.05)) {
          const t = TRASH_RECT;
          pointer("pointerup", document.body, t.left + 5, t.top + 5, id);
          return "drag to the trash";
        }
        pointer("pointerup", document.body, x, y, id);
        return `drag to (${x}, ${y})`;
      },
    },
    {
      weight: 2,
      run: () => {
        const cell = gameView.cells[int(gameView.cells.length)];
        if (!cell || !game.running || shownOverlays().length > 0) return null;
        cell.dispatchEvent(new PointerEvent("pointerover", { bubbles: true }));
        cell.click();
        return `tap cell ${cell.dataset.cell}`;
      },
    },
    {
      weight: 0.7,
      run: () => {
        // With nothing open, the back button leaves the game: rare, or few games would end.
        if (game.running && shownOverlays().length === 0 && chance(0.9)) return null;
        handleAndroidBackButton(new Event("backbutton", { cancelable: true }));
        return "back button";
      },
    },
    {
      weight: 5,
      run: () => {
        const ms = chance(0.1) ? 60_000 : int(8000);
        vi.advanceTimersByTime(ms);
        return `wait ${ms} ms`;
      },
    },
    {
      weight: 0.1,
      run: () => {
        // Mostly between games: a reload mid-game cuts it short.
        if (game.running && chance(0.9)) return null;
        launch(document.body);
        return "reload";
      },
    },
    {
      weight: 0.1,
      run: () => {
        if (game.running && chance(0.9)) return null;
        // A profile that owns every card, with a random loadout of at most one active card.
        const active = ACTIVE_SKILLS[int(ACTIVE_SKILLS.length)]!;
        const passives = SKILL_CARDS.map((c) => c.id).filter(
          (id) => !(ACTIVE_SKILLS as readonly string[]).includes(id),
        );
        const loadout = [
          chance(0.5) ? active : passives[int(passives.length)]!,
          passives[int(passives.length)]!,
        ];
        // Sometimes only some cards are owned and coins are there to buy the rest.
        const owned = chance(0.5) ? SKILL_CARDS.map((c) => c.id) : [...new Set(loadout)];
        storage.put("owned_skills", JSON.stringify(owned));
        storage.put("unlocked_slots", chance(0.7) ? "2" : "1");
        storage.put("equipped_skills", JSON.stringify([...new Set(loadout)]));
        storage.put("player_coins", String(int(3) * 300000));
        rewrote = true;
        launch(document.body);
        return `equip ${loadout.join(" and ")}, reload`;
      },
    },
    {
      weight: 0.05,
      run: () => {
        if (game.running && chance(0.9)) return null;
        vi.setSystemTime(Date.now() + 24 * 3600 * 1000);
        launch(document.body);
        return "next day, reload";
      },
    },
    {
      weight: 0.6,
      run: () => {
        // Another tab of the app over the same store, between two events of this one: a game's
        // payout, a purchase or the day's pack, each read and written whole as that tab would.
        if (!healthy) return null;
        const coins = parseCoins(storage.getItem("player_coins"));
        const owned = parseIdList(storage.getItem("owned_skills"), SKILL_IDS);
        let what: string;
        const kind = int(3);
        if (kind === 0) {
          const pay = [100, 200, 50000][int(3)]!;
          storage.put("player_coins", String(coins + pay));
          what = `pays ${pay}`;
        } else if (kind === 1) {
          const card = SKILL_CARDS[int(SKILL_CARDS.length)]!;
          if (owned.includes(card.id) || coins < card.price) return null;
          storage.put("owned_skills", JSON.stringify([...owned, card.id]));
          storage.put("player_coins", String(coins - card.price));
          what = `buys ${card.id}`;
        } else {
          const today = dateText();
          if (claimRefused(storage.getItem("last_claim_date"), today)) return null;
          storage.put("last_claim_date", today);
          storage.put("player_coins", String(coins + 5000));
          what = `claims the pack of ${today}`;
        }
        window.dispatchEvent(new StorageEvent("storage", { key: "player_coins" }));
        return `another tab ${what}`;
      },
    },
    {
      weight: 0.3,
      run: () => {
        // The device clock set across a midnight, back or forth, while the app runs.
        const now = new Date(Date.now());
        const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
        const shift = (int(5) - 2) * 24 * 3600_000 + (int(120) - 60) * 60_000;
        vi.setSystemTime(midnight + shift);
        return `clock set to ${dateText()} ${new Date(Date.now()).getHours()}h`;
      },
    },
  ];
  const total = moves.reduce((sum, m) => sum + m.weight, 0);
  const pickMove = () => {
    let r = choose() * total;
    for (const m of moves) {
      r -= m.weight;
      if (r < 0) return m;
    }
    return moves[0]!;
  };

  const stored = () => ({
    coins: storage.getItem("player_coins"),
    lb: `${storage.getItem("lb_classic")}|${storage.getItem("lb_quiz")}`,
  });
  interface Before {
    running: boolean;
    /** The balance in memory, and as stored. */
    coins: number;
    coinsStored: string | null;
    /** Both stored leaderboards, as one text. */
    lb: string;
    /** How many writes the store had seen. */
    writesSeen: number;
    /** The owned cards and the claim date as stored. */
    owned: string[];
    claim: string | null;
  }

  const check = (before: Before) => {
    const screens = [...document.querySelectorAll<HTMLElement>("[data-screen]")].filter((s) => !s.hidden);
    if (screens.length !== 1) fault(`${screens.length} screens shown`);
    if (!(game.score >= 0)) fault(`score ${game.score}`);
    const cells = gameView.cells;
    for (let i = 0; i < cells.length; i++) {
      const color = game.boardState[i] ?? null;
      const cell = cells[i]!;
      if (cell.classList.contains("filled") !== (color !== null) || (cell.dataset.color ?? null) !== color) {
        fault(`cell ${i} shows ${cell.dataset.color ?? "empty"}, board holds ${color ?? "empty"}`);
        break;
      }
    }
    if (game.running) {
      if (tray.pieces.length !== 3) fault(`tray holds ${tray.pieces.length} pieces`);
      if (gameView.tray.querySelectorAll("[data-tray-piece]").length !== tray.pieces.length) {
        fault("tray pieces and their elements differ");
      }
    } else if (pendingGameTimers() > 0) {
      fault(`${pendingGameTimers()} game timers pending with no game running`);
    }
    if (pendingGameTimers() > 40) fault(`${pendingGameTimers()} game timers pending`);
    if (vi.getTimerCount() > 400) fault(`${vi.getTimerCount()} timers pending`);
    const since = storage.writes.slice(before.writesSeen);
    const lbWrites = since.filter((k) => k.startsWith("lb_")).length;
    const coinWrites = since.filter((k) => k === "player_coins").length;
    const after = stored();
    if (before.running && !game.running && isOverlayShown("gameover")) {
      finished++;
      if (healthy && lbWrites !== 1) fault(`a finished game wrote its leaderboard ${lbWrites} times`);
      if (healthy && coinWrites !== 1) fault(`a finished game wrote its coins ${coinWrites} times`);
      if (after.lb !== before.lb && after.coins === before.coinsStored) {
        fault("a leaderboard entry was stored without its coins");
      }
      const paid = profile.playerCoins - before.coins;
      if (paid !== coinReward(game.score)) fault(`a finished game paid ${paid} coins for ${game.score}`);
    } else if (lbWrites !== 0 && !restoring) {
      fault(`${lbWrites} leaderboard writes without a game's end`);
    }
    if (healthy && !restoring && !rewrote) {
      // What the tab shows is what is stored, another tab's changes included, and nothing gained
      // is ever taken away.
      const coins = parseCoins(storage.getItem("player_coins"));
      if (coins !== profile.playerCoins)
        fault(`the tab shows ${profile.playerCoins} coins, the store holds ${coins}`);
      const owned = parseIdList(storage.getItem("owned_skills"), SKILL_IDS);
      const lost = before.owned.filter((id) => !owned.includes(id));
      if (lost.length > 0) fault(`owned cards lost: ${lost.join(", ")}`);
    }
    const claim = storage.getItem("last_claim_date");
    if (claim !== before.claim) {
      const day = dayNumber(claim);
      if (!restoring && !rewrote && claimedUpTo !== null && !(day !== null && day > claimedUpTo)) {
        fault(`a pack claimed for ${claim} after one for day ${claimedUpTo}`);
      }
      claimedUpTo = day;
    }
    if (healthy && tools.errors() > errorsSeen) fault(`error logged: ${tools.firstError()}`);
    errorsSeen = tools.errors();
  };

  let endedOrLeft = 0;
  while (endedOrLeft < games && actions < maxActions) {
    const { coins: coinsStored, lb } = stored();
    const before: Before = {
      coinsStored,
      lb,
      running: game.running,
      coins: profile.playerCoins,
      writesSeen: storage.writes.length,
      owned: parseIdList(storage.getItem("owned_skills"), SKILL_IDS),
      claim: storage.getItem("last_claim_date"),
    };
    restoring = false;
    rewrote = false;
    const move = pickMove();
    try {
      const name = move.run();
      if (name === null) continue;
      last = name;
    } catch (error) {
      fault(`threw ${String(error)}`);
    }
    actions++;
    check(before);
    if (before.running && !game.running) {
      endedOrLeft++;
      domAtMenu.push(lastingElements());
    }
    if (faults.length >= 20) break;
  }

  // The page must not grow from game to game: later games end no bigger than the early ones.
  if (domAtMenu.length > 10) {
    const early = Math.max(...domAtMenu.slice(0, 5));
    const late = Math.max(...domAtMenu.slice(-5));
    if (late > early + 10)
      fault(`the page grew from ${early} to ${late} elements over ${domAtMenu.length} games`);
  }
  checkStoredValues(storage, fault);
  if (endedOrLeft < games) fault(`only ${endedOrLeft} of ${games} games ended in ${actions} actions`);
  return { seed, games: finished, actions, faults };
}
