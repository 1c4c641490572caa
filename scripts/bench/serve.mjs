// The built app and the bare pages it is compared with, served from this machine on a free port.
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { gzipSync } from "node:zlib";

export const OUT = resolve(".bench/dist");

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".txt": "text/plain; charset=utf-8",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
  ".webmanifest": "application/manifest+json",
};
const COMPRESSED = new Set([".html", ".js", ".css", ".json", ".svg", ".txt", ".webmanifest"]);

const HEAD = `<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<link rel="icon" href="data:," />
<meta name="description" content="A bare page of the same shape as the game." />
<title>Bare page</title>
<style>html,body{margin:0;height:100%;overflow:hidden;background:#0b1020;color:#e5e7eb;touch-action:none;font-family:system-ui,sans-serif}</style>`;

/**
 * Bare pages of the game's shape (same viewport, a full-screen surface that takes touches), each
 * doing the least that the game's figure needs, so the figure can be read over this machine's floor.
 */
const BARE = {
  // Nothing at all: the floor of a drag and of an idle screen.
  "empty.html": `<!doctype html><html lang="en"><head>${HEAD}</head><body></body></html>`,
  // One clock text redrawn once a second, the least an idle game screen can do.
  "clock.html": `<!doctype html><html lang="en"><head>${HEAD}
<style>#c{position:absolute;right:10px;bottom:60px;contain:strict;width:5.4em;height:1.35em;font:800 18px system-ui;color:#facc15;text-align:right}</style>
</head><body><div id="c">02:30</div><script src="./clock.js"></script></body></html>`,
  "clock.js": `let t = 150; const c = document.getElementById("c").firstChild;
setInterval(() => { t = t > 0 ? t - 1 : 150; c.data = "0" + Math.floor(t / 60) + ":" + String(t % 60).padStart(2, "0"); }, 1000);`,
  // 15 squares drawn by a worker at the game's 30 frames a second, beside the clock: the least the
  // game screen's rising squares can cost (each frame still hands the page a task).
  "squares.html": `<!doctype html><html lang="en"><head>${HEAD}
<style>#c{position:absolute;right:10px;bottom:60px;contain:strict;width:5.4em;height:1.35em;font:800 18px system-ui;color:#facc15;text-align:right}canvas{position:absolute;inset:0;width:100%;height:100%;pointer-events:none}</style>
</head><body><canvas></canvas><div id="c">02:30</div><script src="./clock.js"></script><script src="./squares.js"></script></body></html>`,
  "squares.js": `const cv = document.querySelector("canvas");
cv.width = innerWidth * devicePixelRatio; cv.height = innerHeight * devicePixelRatio;
const off = cv.transferControlToOffscreen();
new Worker("./squares.worker.js").postMessage({ canvas: off, ratio: devicePixelRatio }, [off]);`,
  "squares.worker.js": `let g; let ratio = 1; let last = 0; const squares = [];
for (let i = 0; i < 15; i++) squares.push({ x: (i * 53) % 360 + 10, y: (i * 131) % 800, side: 14 + (i % 4) * 6, speed: 12 + (i % 5) * 5 });
const tick = (now) => {
  requestAnimationFrame(tick);
  if (now - last < 1000 / 30 - 2) return;
  const dt = last ? (now - last) / 1000 : 0; last = now;
  g.clearRect(0, 0, g.canvas.width, g.canvas.height);
  g.fillStyle = "rgba(34,211,238,0.18)"; g.strokeStyle = "rgba(34,211,238,0.5)";
  for (const s of squares) {
    s.y -= s.speed * dt; if (s.y < -s.side) s.y = 844;
    g.beginPath(); g.roundRect(s.x * ratio, s.y * ratio, s.side * ratio, s.side * ratio, 4 * ratio); g.fill(); g.stroke();
  }
};
onmessage = (e) => { g = e.data.canvas.getContext("2d"); ratio = e.data.ratio; requestAnimationFrame(tick); };`,
  // A 10x10 grid of DOM cells as the board draws them; each tap (its pointerup) sets the 19 cells
  // of a bottom row and a left column, filled and emptied by turns: what a two-line clear must
  // change at the least.
  "cells.html": `<!doctype html><html lang="en"><head>${HEAD}
<style>#b{position:absolute;left:12px;top:120px;width:366px;height:366px;display:grid;grid-template:repeat(10,1fr)/repeat(10,1fr);gap:2px;contain:size layout style}
#b div{border-radius:3px;background:#1e2746;contain:size layout style}
#b div.f{background:#22d3ee;box-shadow:inset 0 0 0 2px rgba(255,255,255,.35)}</style>
</head><body><div id="b"></div><script src="./cells.js"></script></body></html>`,
  "cells.js": `const b = document.getElementById("b"); const cells = [];
for (let i = 0; i < 100; i++) { const c = document.createElement("div"); cells.push(c); b.append(c); }
const line = []; for (let i = 0; i < 10; i++) line.push(90 + i); for (let r = 0; r < 9; r++) line.push(r * 10);
let filled = false;
addEventListener("pointerup", () => { filled = !filled; for (const i of line) cells[i].classList.toggle("f", filled); });`,
  // The 19-cell page with the effects a two-line clear plays, as the game plays them: on each tap
  // the row's and the column's gold flash, the score's pop with its cyan copy, the praise's rise
  // and a new tray piece's pop-in are restarted (Web Animations on transform and opacity, each
  // holding its end for a second, as the game's do), and the score's number and the praise's
  // words are written anew. What the clear's effects cost at the least, beside the cells.
  "effects.html": `<!doctype html><html lang="en"><head>${HEAD}
<style>#b,#fx{position:absolute;left:12px;top:120px;width:366px;height:366px;display:grid;grid-template:repeat(10,1fr)/repeat(10,1fr);gap:2px;contain:size layout style}
#fx{contain:strict;pointer-events:none}
#b div{border-radius:3px;background:#1e2746;contain:size layout style}
#b div.f{background:#22d3ee;box-shadow:inset 0 0 0 2px rgba(255,255,255,.35)}
.line{grid-area:1/1;border-radius:3px;opacity:0;transform:scale(1);z-index:1}
#r{grid-area:10/1/span 1/span 10;background:repeating-linear-gradient(90deg,#fbbf24 0 calc((100% + 2px) / 10 - 2px),transparent 0 calc((100% + 2px) / 10))}
#c{grid-area:1/1/span 10/span 1;background:repeating-linear-gradient(180deg,#fbbf24 0 calc((100% + 2px) / 10 - 2px),transparent 0 calc((100% + 2px) / 10))}
#sb{position:absolute;left:12px;top:500px;width:366px;height:26px;z-index:1;contain:size layout style;text-align:center;font-weight:800;font-size:20px}
.s{position:absolute;inset:0;contain:size layout style;line-height:26px;white-space:nowrap;font-variant-numeric:tabular-nums;transform:scale(1)}
#t{color:#22d3ee;opacity:0}
#tp{position:absolute;left:167px;top:620px;width:56px;height:56px;display:grid;place-items:center;background:none;border:0;transform:scale(1)}
#tp div{width:36px;height:36px;border-radius:3px;background:#22d3ee;box-shadow:inset 0 0 0 2px rgba(255,255,255,.35)}
#p{position:absolute;left:0;right:0;top:40%;z-index:2;text-align:center;font-size:min(44px,5.6vw);white-space:nowrap;font-weight:900;color:#facc15;text-shadow:0 2px 0 #92400e,0 0 18px rgba(250,204,21,.6);opacity:0;transform:scale(1);contain:size layout style;height:1.25em;line-height:1.25}</style>
</head><body><div id="b"></div><div id="fx"><div class="line" id="r"></div><div class="line" id="c"></div></div>
<div id="sb"><div class="s" id="s">Score: 0</div><div class="s" id="t">Score: 0</div></div><div id="p"></div><button type="button" id="tp"><div></div></button><script src="./cells.js"></script><script src="./effects.js"></script></body></html>`,
  "effects.js": `const held = (frames, ms) => { const share = ms / (ms + 1000); const out = frames.map((f, i) => ({ easing: "ease-out", ...f, offset: (f.offset ?? i / (frames.length - 1)) * share })); const { offset, easing, ...end } = frames[frames.length - 1]; out.push({ ...end, offset: 1 }); return [out, ms + 1000]; };
const fx = [
  [document.getElementById("r"), ...held([{ opacity: 0, transform: "scale(1)" }, { opacity: 1, transform: "scale(1.01, 1.1)", offset: 0.3 }, { opacity: 0, transform: "scale(1)" }], 400)],
  [document.getElementById("c"), ...held([{ opacity: 0, transform: "scale(1)" }, { opacity: 1, transform: "scale(1.1, 1.01)", offset: 0.3 }, { opacity: 0, transform: "scale(1)" }], 400)],
  [document.getElementById("s"), ...held([{ transform: "scale(1.5)", opacity: 1 }, { transform: "scale(1)", opacity: 1 }], 200)],
  [document.getElementById("t"), ...held([{ transform: "scale(1.5)", opacity: 1 }, { transform: "scale(1)", opacity: 0 }], 200)],
  [document.getElementById("p"), ...held([{ transform: "translateY(0) scale(0.5)", opacity: 0 }, { transform: "translateY(-30px) scale(1.2)", opacity: 1, offset: 0.3 }, { transform: "translateY(-80px) scale(1)", opacity: 0 }], 1200)],
  [document.getElementById("tp"), ...held([{ transform: "scale(0)", opacity: 0 }, { transform: "scale(1)", opacity: 1 }], 300)],
];
const score = [document.getElementById("s").firstChild, document.getElementById("t").firstChild];
const praise = document.getElementById("p").appendChild(document.createTextNode(""));
const words = ["Keren!", "Hebat!"];
let played = null; let n = 0;
addEventListener("pointerup", () => {
  n++;
  for (const t of score) t.data = "Score: " + n * 220;
  praise.data = words[n % 2];
  if (played) for (const a of played) { a.currentTime = 0; a.play(); }
  else played = fx.map(([el, frames, ms]) => el.animate(frames, { duration: ms }));
});`,
  // A full-window canvas cleared every frame with falling blocks drawn on it as the menu's backdrop
  // draws them: the same spawn chance a frame, sizes, speeds and strokes, from a fixed seed. Given
  // the menu's time, it has as many.
  "canvas.html": `<!doctype html><html lang="en"><head>${HEAD}
<style>canvas{position:absolute;inset:0;width:100%;height:100%}</style>
</head><body><canvas></canvas><script src="./canvas.js"></script></body></html>`,
  "canvas.js": `const cv = document.querySelector("canvas"); const g = cv.getContext("2d");
const r = devicePixelRatio || 1; cv.width = Math.round(innerWidth * r); cv.height = Math.round(innerHeight * r);
let seed = 7; const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
const HEX = ["#22d3ee", "#3b82f6", "#ec4899", "#eab308", "#22c55e"]; const blocks = [];
const step = () => {
  if (rnd() < 0.02) { const size = 15 + 20 * rnd(); blocks.push({ size, x: rnd() * innerWidth, y: -5 * size, speed: 0.5 + 1.5 * rnd(), color: HEX[Math.floor(rnd() * 5)], rot: rnd() * 2 * Math.PI, spin: (rnd() - 0.5) * 0.02, h: rnd() > 0.5 ? size : 2 * size }); }
  g.strokeStyle = "rgba(255, 255, 255, 0.3)"; g.lineWidth = 2;
  for (let i = blocks.length - 1; i >= 0; i--) {
    const b = blocks[i]; b.y += b.speed; b.rot += b.spin;
    const c = Math.cos(b.rot) * r, s = Math.sin(b.rot) * r; g.setTransform(c, s, -s, c, b.x * r, b.y * r);
    g.globalAlpha = 0.6; g.shadowColor = b.color; g.shadowBlur = 10 * r; g.fillStyle = b.color;
    g.fillRect(-b.size / 2, -b.h / 2, b.size, b.h); g.globalAlpha = 1; g.shadowBlur = 0; g.strokeRect(-b.size / 2, -b.h / 2, b.size, b.h);
    if (b.y > innerHeight + 100) blocks.splice(i, 1);
  }
};
const frame = () => { requestAnimationFrame(frame); g.setTransform(1, 0, 0, 1, 0, 0); g.clearRect(0, 0, cv.width, cv.height); step(); };
requestAnimationFrame(frame);`,
  // A title and one button: the least a menu can show, for the launch figures and Lighthouse.
  "menu.html": `<!doctype html><html lang="en"><head>${HEAD}
<style>main{display:flex;flex-direction:column;align-items:center;gap:16px;padding-top:30vh}button{font:inherit;font-size:17px;padding:14px 40px;border-radius:12px;color:#fff;background:#1d4ed8;border:0}</style>
</head><body><main><h1>BARE</h1><button type="button" id="b">Play</button></main></body></html>`,
  "robots.txt": "User-agent: *\nAllow: /\n",
};

/** Builds the app into `out`; `extra` adds options to vite's (a build that keeps its names). */
export function buildApp(extra = [], out = OUT) {
  const args = ["vite", "build", "--outDir", out, "--emptyOutDir", "--logLevel", "warn", ...extra];
  console.log(`Building the app into ${out} (npx ${args.join(" ")}) ...`);
  execFileSync("npx", args, { stdio: "inherit" });
}

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * The built JS and CSS gzipped: what the launch loads (the page's own scripts and styles and what
 * they import statically), all of them (the chunks fetched later included), and the offline
 * worker's scripts beside them.
 */
export function shippedBytes(out = OUT) {
  const dir = join(out, "assets");
  const shipped = readdirSync(dir).filter((name) => name.endsWith(".js") || name.endsWith(".css"));
  const html = readFileSync(join(out, "index.html"), "utf8");
  const launch = new Set();
  const take = (name) => {
    if (launch.has(name) || !shipped.includes(name)) return;
    launch.add(name);
    if (!name.endsWith(".js")) return;
    // Static imports only: `import(...)` is fetched after the menu.
    const code = readFileSync(join(dir, name), "utf8");
    for (const m of code.matchAll(
      /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{},\s]+from\s*)?["']\.\/([^"']+)["']/g,
    ))
      take(m[1]);
  };
  for (const m of html.matchAll(/(?:src|href)="\.?\/?assets\/([^"]+)"/g)) take(m[1]);
  const sum = (names) => names.reduce((total, name) => total + gz(join(dir, name)), 0);
  const worker = readdirSync(out)
    .filter((name) => name.endsWith(".js"))
    .reduce((total, name) => total + gz(join(out, name)), 0);
  return { launch: sum([...launch]), page: sum(shipped), worker };
}

/**
 * Serves the build at / and the bare pages at /bare/, text gzipped as any static host would.
 * Resolves to the server and its base URL.
 */
export function serve(out = OUT) {
  const cache = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    let body;
    let type;
    if (path.startsWith("/bare/")) {
      const name = path.slice("/bare/".length) || "empty.html";
      if (!(name in BARE)) {
        res.writeHead(404).end();
        return;
      }
      body = Buffer.from(BARE[name]);
      type = extname(name);
    } else {
      const file = normalize(join(out, path.endsWith("/") ? `${path}index.html` : path));
      if (!file.startsWith(out)) {
        res.writeHead(403).end();
        return;
      }
      try {
        body = readFileSync(file);
      } catch {
        res.writeHead(404).end();
        return;
      }
      type = extname(file);
    }
    const headers = {
      "Content-Type": TYPES[type] ?? "application/octet-stream",
      "Cache-Control": "no-cache",
    };
    if (COMPRESSED.has(type) && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))) {
      const key = `${path}:${body.length}`;
      if (!cache.has(key)) cache.set(key, gzipSync(body, { level: 9 }));
      body = cache.get(key);
      headers["Content-Encoding"] = "gzip";
    }
    headers["Content-Length"] = body.length;
    res.writeHead(200, headers).end(body);
  });
  return new Promise((done) =>
    server.listen(0, "127.0.0.1", () => done({ server, base: `http://127.0.0.1:${server.address().port}/` })),
  );
}
