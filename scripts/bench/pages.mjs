// What every bench script opens: the phone it plays on, the finger it plays with, the clear it
// plays, and the bare drag it compares with.
import { seededRandomScript } from "../../src/testing/seeded.mjs";
import { FRAMES, traced } from "./trace.mjs";

/** The bench's CPU slowdown. */
export const SLOWDOWN = 4;

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};
// The offline worker stores the whole build at a first visit only: the figures of a returning
// player are taken without it, the cold load and Lighthouse with it.
export const RETURNING = { ...PHONE, serviceWorkers: "block" };

/** One finger's touch event at point `p` (none: the finger lifts), sent through DevTools. */
export function touch(cdp, type, p) {
  return cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: p ? [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] : [],
  });
}

/** A finger's tap at `p`. */
export async function tap(cdp, p) {
  await touch(cdp, "touchStart", p);
  await touch(cdp, "touchEnd");
}

export const centre = (b) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/** The centre of the board's cell (row, col), from the board's box. */
export const cell = (board, row, col) => ({
  x: board.x + ((col + 0.5) * board.width) / 10,
  y: board.y + ((row + 0.5) * board.width) / 10,
});

/**
 * The two-line clear the bench plays on a game dealt single cells (`singleCellPlayer`): `fill`
 * fills row 9 but its first cell and column 0 but its last, and `traceClear` drops the crossing
 * under a trace (of `categories`), `beforeMs` after the trace starts and `afterMs` before it stops.
 */
export function clearPlay(page, cdp, board) {
  const piece = async () => centre(await page.locator("[data-tray-piece]").first().boundingBox());
  const drop = async (row, col, from) => {
    from ??= await piece();
    const to = cell(board, row, col);
    await touch(cdp, "touchStart", from);
    await touch(cdp, "touchMove", { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 });
    await touch(cdp, "touchMove", to);
    await touch(cdp, "touchEnd");
  };
  return {
    async fill() {
      for (let col = 1; col < 10; col++) await drop(9, col);
      for (let row = 0; row < 9; row++) await drop(row, 0);
    },
    async traceClear(beforeMs, afterMs, categories = FRAMES) {
      // The last drops' effects are over before the one measured.
      await page.waitForTimeout(1500);
      // Found before the trace: finding it runs the test tool's script in the page, some 23 ms at
      // 4x, which the trace would count as the screen's own work.
      const from = await piece();
      return traced(
        cdp,
        async () => {
          await page.waitForTimeout(beforeMs);
          await drop(9, 0, from);
          await page.waitForTimeout(afterMs);
        },
        categories,
      );
    },
  };
}

/** Where the bench taps a bare page. */
export const BARE_TAP = { x: 195, y: 600 };

/**
 * The taps of a bare cells page as the bench plays them, each traced (with `categories`) from
 * `beforeMs` before it to `afterMs` after it: resolves to each traced tap's events. The cells are
 * filled, emptied and filled again first, so that each traced tap empties them, as a clear does.
 */
export async function bareClears(page, cdp, count, { beforeMs, afterMs, categories = FRAMES }) {
  const traces = [];
  for (let i = 0; i < 3; i++) {
    await tap(cdp, BARE_TAP);
    await page.waitForTimeout(300);
  }
  for (let k = 0; k < count; k++) {
    if (k > 0) {
      await tap(cdp, BARE_TAP);
      await page.waitForTimeout(300);
    }
    const { events } = await traced(
      cdp,
      async () => {
        await page.waitForTimeout(beforeMs);
        // Lifted just after a move, as a drop is: a move is handed to the page with a frame, so
        // the release then comes at the same point of the display's refresh as the game's.
        await touch(cdp, "touchStart", BARE_TAP);
        await touch(cdp, "touchMove", { x: BARE_TAP.x + 1, y: BARE_TAP.y });
        await touch(cdp, "touchEnd");
        await page.waitForTimeout(afterMs);
      },
      categories,
    );
    traces.push(events);
  }
  return traces;
}

/**
 * A named player past the tutorial, dealt the same piece every time (the single cell), for the
 * scripts that fill the board cell by cell.
 */
export function singleCellPlayer(page) {
  return page.addInitScript(knownPlayer, { random: 0.01, equip: null });
}

/** The least a drag can do on the empty page: one measurement and one transform write per move. */
export function addBareDrag() {
  const area = document.createElement("div");
  area.style.cssText = "position:absolute;left:12px;top:49px;width:366px;height:366px";
  const box = document.createElement("div");
  box.style.cssText =
    "position:fixed;left:0;top:0;width:110px;height:110px;background:#22d3ee;will-change:transform";
  document.body.append(area, box);
  window.addEventListener(
    "pointermove",
    (e) => {
      const r = area.getBoundingClientRect();
      const size = r.width / 10;
      const x = r.left + Math.floor((e.clientX - r.left) / size) * size;
      const y = r.top + Math.floor((e.clientY - r.top) / size) * size;
      box.style.transform = `translate3d(${x}px,${y}px,0)`;
    },
    { passive: true },
  );
}

/** A player who has seen the tutorial and has a name, so nothing covers the screens. */
export function knownPlayer({ random, equip }) {
  try {
    if (random !== null) Math.random = () => random;
    sessionStorage.setItem("tutorial_seen", "true");
    localStorage.setItem("player_name", "Bench");
    if (equip) {
      localStorage.setItem("owned_skills", JSON.stringify([equip]));
      localStorage.setItem("equipped_skills", JSON.stringify([equip]));
    }
  } catch {}
}

export async function throttled(context, page, rate = SLOWDOWN) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

/**
 * The menu, throttled; `random` null means the seeded source, a number a constant one; `init`, a
 * script run in the page before its own (to take a part out).
 */
export async function openMenu(
  browser,
  base,
  { random = null, equip = null, rate = SLOWDOWN, init = null } = {},
) {
  const context = await browser.newContext(RETURNING);
  const page = await context.newPage();
  if (random === null) await page.addInitScript({ content: seededRandomScript(1) });
  await page.addInitScript(knownPlayer, { random, equip });
  if (init) await page.addInitScript({ content: init });
  await page.goto(base);
  await page.locator('[data-screen="menu"]').waitFor();
  const cdp = await throttled(context, page, rate);
  return { context, page, cdp };
}

/** A classic game entered by a tap from `openMenu`'s menu, with its board and first tray piece. */
export async function openGame(browser, base, options) {
  const { context, page, cdp } = await openMenu(browser, base, options);
  // A finger, as on a phone: a mouse click would leave a cursor whose hover the page keeps updating.
  await tap(cdp, centre(await page.getByRole("button", { name: "Classic Mode" }).boundingBox()));
  await page.locator('[data-screen="game"]').waitFor();
  await page.waitForTimeout(800);
  const board = await page.locator("[data-board]").boundingBox();
  const piece = await page.locator("[data-tray-piece]").first().boundingBox();
  if (!board || !piece) throw new Error("the game screen did not draw its board and tray");
  return { context, page, cdp, board, piece };
}
