// What every bench script opens: the phone it plays on, the finger it plays with, and the bare
// drag it compares with.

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

/**
 * A named player past the tutorial, dealt the same piece every time (the single cell), for the
 * scripts that fill the board cell by cell.
 */
export function singleCellPlayer(page) {
  return page.addInitScript(() => {
    Math.random = () => 0.01;
    sessionStorage.setItem("tutorial_seen", "true");
    localStorage.setItem("player_name", "Bench");
  });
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
