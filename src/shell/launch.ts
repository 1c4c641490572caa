import { initBombInput, pressBomb, resetBomb } from "../core/bomb";
import { initDrag } from "../core/drag";
import { resetGamble } from "../core/gamble";
import { resetGame } from "../core/game";
import { buildGameView } from "../core/game.view";
import { buildGameOverView } from "../core/gameover.view";
import { cancelGameTimers, holdGameTimers } from "../core/gameTimers";
import { backToMenu, backToMenuFromGameOver, restartGame, startGame } from "../core/lifecycle";
import { joinGame, resetParticipants } from "../core/participants";
import { pressTrash, resetTrash } from "../core/trash";
import { resetTray } from "../core/tray";
import { pressUndo, resetUndo } from "../core/undo";
import { onBridgeReady, registerBackButton, watchAppVisibility } from "../platform/bridge";
import { after } from "../platform/timers";
import { buildCoinBadge } from "../progress/coins.view";
import { openLeaderboard } from "../progress/leaderboard";
import { buildLeaderboardView } from "../progress/leaderboard.view";
import { closeMissionModal, initDailyMissions, openMissionModal, resetMissions } from "../progress/missions";
import { bindChestBadge, buildMissionsView } from "../progress/missions.view";
import { claimReward, closeGachaModal, resetPack } from "../progress/pack";
import { buildPackView } from "../progress/pack.view";
import { followOtherTabs, loadPlayerName, loadProfile, resetProfile } from "../progress/profile";
import { closeShopModal, openShopModal } from "../progress/shop";
import { buildShopView } from "../progress/shop.view";
import { openCollectionModal } from "../progress/videos";
import { buildCollectionView, buildVideoPlayerView } from "../progress/videos.view";
import { quizParticipant, resetQuiz } from "../quiz/quiz";
import { buildQuizView } from "../quiz/quiz.view";
import { closeSkillModal, openSkillModal, resetDeck } from "../skills/deck";
import { buildDeckView } from "../skills/deck.view";
import { buildSlotView } from "../skills/slot.view";
import { initUltimateInput, ultimateParticipant } from "../skills/ultimate";
import { resetUltimate } from "../skills/ultimate.state";
import { initAudio } from "../ui/audio";
import { setBonusTheme } from "../ui/effects";
import { resetOverlays } from "../ui/overlays";
import { buildPopupView } from "../ui/popup";
import { registerScreen, resetScreens, showScreen } from "../ui/screens";
import { buildAchievementsView, openAchievementModal } from "./achievements";
import { handleAndroidBackButton } from "./back";
import { startBackdropSoon } from "./backdrop";
import { buildMenuView, menuView } from "./menu.view";
import { initTutorial, nextTutorial, prevTutorial, resetOnboarding } from "./onboarding";
import { buildTutorialView } from "./onboarding.view";
import { buildSettingsButton, buildSettingsView } from "./settings";

const ONBOARDING_DELAY_MS = 500;
// The first screen is the menu and, for a new player, the onboarding dialog opening over it: the
// sound clips are fetched after it, so that on a slow link they never hold it back.
const FIRST_SCREEN_MS = ONBOARDING_DELAY_MS + 500;
const BACKDROP_AT_LATEST_MS = 500;

/** Every state slice back to its defaults. */
const SLICE_RESETS: readonly (() => void)[] = [
  resetGame,
  resetGamble,
  resetTray,
  resetBomb,
  resetUndo,
  resetTrash,
  resetQuiz,
  resetUltimate,
  resetProfile,
  resetMissions,
  resetPack,
  resetDeck,
  resetScreens,
  resetOverlays,
  resetParticipants,
  resetOnboarding,
];

function registerBack(): void {
  registerBackButton(handleAndroidBackButton);
}

export interface LaunchOptions {
  /** The tutorial and the name prompt 500 ms in (tests of other features leave them out). */
  onboarding?: boolean;
}

/** Starts the app afresh in `root`: every slice at its defaults, the menu shown. */
export function launch(
  root: HTMLElement = document.getElementById("app") ?? document.body,
  options: LaunchOptions = {},
): void {
  cancelGameTimers();
  for (const reset of SLICE_RESETS) reset();
  setBonusTheme(false);

  // The page's own first frame of the menu is on screen: the app's menu takes its place as it is,
  // with no entrance that would dim it for a moment.
  const firstFrame = root.querySelector("[data-first-frame]") !== null;

  // In the order of a game start's steps: the ULT button resets first, questions come last.
  joinGame(ultimateParticipant);
  joinGame(quizParticipant);

  const menu = buildMenuView({
    classic: () => startGame("classic"),
    quiz: () => startGame("quiz"),
    shop: openShopModal,
    achievements: openAchievementModal,
    deck: openSkillModal,
    collection: openCollectionModal,
    leaderboard: openLeaderboard,
    chest: openMissionModal,
  });
  bindChestBadge(menuView.chestBadge);
  menuView.root.querySelector(".menu-content")?.append(buildSettingsButton());
  const gameScreen = buildGameView({
    onMenu: backToMenu,
    onUndo: pressUndo,
    onBomb: pressBomb,
    onTrash: pressTrash,
  });
  const leaderboard = buildLeaderboardView(backToMenu);
  registerScreen("menu", menu);
  registerScreen("game", gameScreen.root);
  registerScreen("leaderboard", leaderboard);
  root.replaceChildren(
    menu,
    gameScreen.root,
    leaderboard,
    gameScreen.ghost,
    buildQuizView(),
    buildSlotView(),
    buildGameOverView(restartGame, backToMenuFromGameOver),
    buildAchievementsView(),
    buildSettingsView(() => launch(root)),
    buildDeckView(closeSkillModal),
    buildShopView(closeShopModal),
    buildMissionsView(claimReward, closeMissionModal),
    buildPackView(closeGachaModal),
    buildCollectionView(),
    buildVideoPlayerView(),
    buildTutorialView(prevTutorial, nextTutorial),
    buildCoinBadge(),
    buildPopupView(),
  );
  initDrag();
  initBombInput();
  initUltimateInput();
  showScreen("menu", { enter: !firstFrame });

  loadPlayerName();
  if (options.onboarding ?? true) after(ONBOARDING_DELAY_MS, initTutorial);
  loadProfile();
  followOtherTabs();
  initAudio(FIRST_SCREEN_MS);
  initDailyMissions();
  startBackdropSoon(menuView.backdrop, BACKDROP_AT_LATEST_MS);

  // The shell present now gets its back path; a Cordova-style one that reports ready later takes over.
  onBridgeReady(registerBack);
  registerBack();
  // A hidden app's game stands still.
  watchAppVisibility(holdGameTimers);
}
