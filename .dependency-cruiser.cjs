// The layers of src/, bottom to top. A module imports only from its own layer or below.
const LAYERS = ["platform", "ui", "cards", "progress", "core", "skills", "quiz", "shell"];

// Tests and their helpers drive the whole app, so they may reach any layer.
const NOT_TEST = "(\\.test\\.ts$|^src/testing/)";

/**
 * Builds one rule per layer except the last, which has nothing above it to forbid. Dropping only
 * the final entry keeps i equal to the layer's index in LAYERS, so slice(i + 1) is exactly the
 * layers above: for "skills", i is 5 and the target becomes ^src/(quiz|shell)/. Reordering LAYERS
 * therefore changes what is forbidden, and a folder not listed there gets no rule from here.
 */
const upward = LAYERS.slice(0, -1).map((layer, i) => ({
  name: `layer-${layer}`,
  comment: `${layer}/ sits below ${LAYERS.slice(i + 1).join(", ")}: it may not import them`,
  severity: "error",
  from: { path: `^src/${layer}/`, pathNot: NOT_TEST },
  to: { path: `^src/(${LAYERS.slice(i + 1).join("|")})/` },
}));

// Most rules list forbidden targets, but headless-rules-stay-pure uses pathNot as an allow-list:
// whatever those files import outside it is an error, so a new pure dependency must be added
// there. rules-stay-pure has no test exemption, so tests under src/cards/ are held to it too. With
// tsPreCompilationDeps, type-only imports count as dependencies.
module.exports = {
  forbidden: [
    {
      name: "no-cycle",
      comment: "No import loop between files; a loop is a sign that a lower module is missing",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    ...upward,
    {
      name: "services-know-no-feature",
      comment: "platform/ and ui/ know no game rule, so they import no feature folder",
      severity: "error",
      from: { path: "^src/(platform|ui)/", pathNot: NOT_TEST },
      to: { path: "^src/(cards|progress|core|skills|quiz|shell)/" },
    },
    {
      name: "rules-stay-pure",
      comment: "A rule module imports no view, DOM helper, timer, audio or storage",
      severity: "error",
      from: {
        path: "(\\.rules\\.ts$|^src/core/(board|scoring)\\.ts$|^src/cards/|^src/platform/(format|date|random)\\.ts$)",
      },
      to: { path: "(\\.view\\.ts$|^src/ui/|^src/platform/(timers|storage|bridge)\\.ts$)" },
    },
    {
      name: "headless-rules-stay-pure",
      comment:
        "The headless game's rules (pieces, placement, set-up) import only other pure rules: nothing with a DOM, a timer, storage or audio",
      severity: "error",
      from: { path: "^src/core/(pieces|placement\\.rules|setup)\\.ts$" },
      to: {
        pathNot:
          "^src/(core/(board|pieces|placement\\.rules|scoring)\\.ts|cards/(passives|catalogue|tiers)\\.ts|platform/(random\\.ts|format\\.ts|seeded\\.mjs)|progress/[a-z]+\\.rules\\.ts)$",
      },
    },
    {
      name: "no-orphan-test-helper",
      comment: "Test helpers are for tests only",
      severity: "error",
      from: { pathNot: NOT_TEST },
      to: { path: "^src/testing/" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: { extensions: [".ts", ".js", ".mjs"] },
  },
};
