import { onBridgeReady, registerBackButton } from "../platform/bridge";
import { RunFlags } from "../platform/storage";
import { after, afterFirstPaint, whenIdle } from "../platform/timers";
import { buildCoinBadge } from "../progress/coins.view";
import { initDailyMissions, resetMissions } from "../progress/missions";
import { bindChestBadge } from "../progress/missions.view";
import { followOtherTabs, loadPlayerName, loadProfile, resetProfile } from "../progress/profile";
import { loadPlayerSettings } from "../progress/settings";
import { initAudio } from "../ui/audio";
import { button } from "../ui/dom";
import { setBonusTheme } from "../ui/motion";
import { resetOverlays } from "../ui/overlays";
import { buildPopupView } from "../ui/popup";
import { registerScreen, resetScreens, showScreen } from "../ui/screens";
import { buildAchievementsView, openAchievementModal } from "./achievements";
import { handleAndroidBackButton } from "./back";
import { startBackdropSoon } from "./backdrop";
import { buildMenuView, menuView } from "./menu.view";
import { lazyPart, pendingAsk } from "./part";

const ONBOARDING_DELAY_MS = 500;
// The dialogs' entrance (styles.css): the game's part is fetched once the tutorial has opened.
const DIALOG_ENTRANCE_MS = 200;
// The first screen is the menu and, for a new player, the onboarding dialog opening over it: the
// sound clips are fetched after it, so that on a slow link they never hold it back.
const FIRST_SCREEN_MS = ONBOARDING_DELAY_MS + 500;
// The game and the dialogs come in a quiet moment after the menu's first paint, or at these at
// the latest (a page loaded in the background), and at once when a button asks for them.
const PAINT_AT_LATEST_MS = 1000;
const IDLE_AT_LATEST_MS = 500;
const BACKDROP_AT_LATEST_MS = 500;

type Play = typeof import("./play");
type Intro = typeof import("./intro");

/** The game and every dialog but the menu's and the tutorial's (src/shell/play.ts). */
const play = lazyPart<Play>(() => import("./play"));
/** The tutorial and the name prompt, small, so that they open on time on any link. */
const intro = lazyPart<Intro>(() => import("./intro"));

/** Every state slice of the launch's own part back to its defaults; the rest resets as it mounts. */
const SLICE_RESETS: readonly (() => void)[] = [resetProfile, resetMissions, resetScreens, resetOverlays];

// What the current launch's menu still waits for; a back press gives up on it.
let dropAsk = (): void => {};

function onBack(event?: Event): void {
  dropAsk();
  handleAndroidBackButton(event);
}

function registerBack(): void {
  registerBackButton(onBack);
}

export interface LaunchOptions {
  /** The tutorial and the name prompt 500 ms in (tests of other features leave them out). */
  onboarding?: boolean;
}

/** Resolves once the app's parts are here, so that a launch after it builds the whole app at once. */
export async function preloadParts(): Promise<void> {
  await Promise.all([play.load(), intro.load()]);
}

let launches = 0;

/** Starts the app afresh in `root`: every slice at its defaults, the menu shown. */
export function launch(
  root: HTMLElement = document.getElementById("app") ?? document.body,
  options: LaunchOptions = {},
): void {
  const run = ++launches;
  for (const reset of SLICE_RESETS) reset();
  setBonusTheme(false);

  // The page's own first frame of the menu is on screen: the app's menu takes its place as it is,
  // with no entrance that would dim it for a moment.
  const firstFrame = root.querySelector("[data-first-frame]") !== null;

  let mounted = false;
  const mount = (part: Play): void => {
    // A later launch has the page now, or this one has its part already.
    if (run !== launches || mounted) return;
    mounted = true;
    part.mountPlay(achievements, () => launch(root));
    asks.arrived(part);
  };
  const fetchPlay = (): void => {
    play.load().then(mount, () => {});
  };
  const fetchPlaySoon = (): void => {
    if (!play.loaded) afterFirstPaint(() => whenIdle(fetchPlay, IDLE_AT_LATEST_MS), PAINT_AT_LATEST_MS);
  };
  const asks = pendingAsk<Play>(() => (mounted ? play.loaded : undefined), fetchPlay);
  const viaPlay = (action: (part: Play) => void) => () => asks.ask(action);
  dropAsk = asks.drop;

  const menu = buildMenuView({
    classic: viaPlay((p) => p.startGame("classic")),
    quiz: viaPlay((p) => p.startGame("quiz")),
    shop: viaPlay((p) => p.openShopModal()),
    achievements: () => {
      asks.drop();
      openAchievementModal();
    },
    deck: viaPlay((p) => p.openSkillModal()),
    collection: viaPlay((p) => p.openCollectionModal()),
    leaderboard: viaPlay((p) => p.openLeaderboard()),
    chest: viaPlay((p) => p.openMissionModal()),
  });
  menuView.root.querySelector(".menu-content")?.append(
    button(
      "⚙️ Pengaturan",
      viaPlay((p) => p.openSettings()),
      { class: "settings-button" },
    ),
  );
  // The chest's badge is right in the menu's first frame.
  bindChestBadge(menuView.chestBadge);
  registerScreen("menu", menu);
  const achievements = buildAchievementsView();
  root.replaceChildren(menu, achievements, buildCoinBadge(), buildPopupView());
  showScreen("menu", { enter: !firstFrame });

  loadPlayerName();
  const onboarding = options.onboarding ?? true;
  // A new run's tutorial opens over the menu before the game's part comes, which then waits
  // for the tutorial's entrance: the link and the thread are the dialog's till it is open.
  const tutorialFirst = onboarding && RunFlags.read("tutorial_seen") === null;
  if (onboarding) {
    const begin = (part: Intro): void => {
      if (run !== launches) return;
      part.mountIntro(achievements);
      part.initTutorial();
      if (tutorialFirst) after(DIALOG_ENTRANCE_MS, fetchPlaySoon);
    };
    after(ONBOARDING_DELAY_MS, () => {
      // Here already: on the dot, as the player's 500 ms has it.
      if (intro.loaded) begin(intro.loaded);
      else
        intro.load().then(begin, () => {
          if (run === launches && tutorialFirst) fetchPlaySoon();
        });
    });
  }
  loadProfile();
  followOtherTabs();
  initAudio(FIRST_SCREEN_MS);
  loadPlayerSettings();
  initDailyMissions();
  // Here already (a launch after the first): the whole app at once, as the player left it.
  if (play.loaded) mount(play.loaded);
  else if (!tutorialFirst) fetchPlaySoon();
  if (onboarding && !intro.loaded) {
    const fetchIntro = (): void => {
      intro.load().catch(() => {});
    };
    afterFirstPaint(() => whenIdle(fetchIntro, IDLE_AT_LATEST_MS), PAINT_AT_LATEST_MS);
  }
  startBackdropSoon(menuView.backdrop, BACKDROP_AT_LATEST_MS);

  // The shell present now gets its back path; a Cordova-style one that reports ready later takes over.
  onBridgeReady(registerBack);
  registerBack();
}
