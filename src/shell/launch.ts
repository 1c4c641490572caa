import { pressBomb, resetBomb } from "../core/bomb";
import { initDrag } from "../core/drag";
import { resetGamble } from "../core/gamble";
import { resetGame } from "../core/game";
import { buildGameView } from "../core/game.view";
import { buildGameOverView } from "../core/gameover.view";
import { cancelGameTimers } from "../core/gameTimers";
import { backToMenu, backToMenuFromGameOver, restartGame, startGame } from "../core/lifecycle";
import { joinGame, resetParticipants } from "../core/participants";
import { pressTrash, resetTrash } from "../core/trash";
import { resetTray } from "../core/tray";
import { pressUndo, resetUndo } from "../core/undo";
import { bridgePresent, onBridgeReady, registerBackButton } from "../platform/bridge";
import { after } from "../platform/timers";
import { buildCoinBadge } from "../progress/coins.view";
import { openLeaderboard } from "../progress/leaderboard";
import { buildLeaderboardView } from "../progress/leaderboard.view";
import { initDailyMissions, openMissionModal } from "../progress/missions";
import { loadPlayerName, loadProfile, resetProfile } from "../progress/profile";
import { openShopModal } from "../progress/shop";
import { openCollectionModal } from "../progress/videos";
import { quizParticipant } from "../quiz/quiz";
import { openSkillModal } from "../skills/deck";
import { ultimateParticipant } from "../skills/ultimate";
import { initAudio } from "../ui/audio";
import { setBonusTheme } from "../ui/effects";
import { resetOverlays } from "../ui/overlays";
import { buildPopupView } from "../ui/popup";
import { registerScreen, resetScreens, showScreen } from "../ui/screens";
import { buildAchievementsView, openAchievementModal } from "./achievements";
import { handleAndroidBackButton } from "./back";
import { startBackdrop } from "./backdrop";
import { buildMenuView, menuView } from "./menu.view";
import { initTutorial, nextTutorial, prevTutorial, resetOnboarding } from "./onboarding";
import { buildTutorialView } from "./onboarding.view";

const ONBOARDING_DELAY_MS = 500;

function registerBack(): void {
  registerBackButton(handleAndroidBackButton);
}

/** Starts the app afresh in `root`: every slice at its defaults, the menu shown. */
export function launch(root: HTMLElement = document.getElementById("app") ?? document.body): void {
  cancelGameTimers();
  resetGame();
  resetGamble();
  resetTray();
  resetBomb();
  resetUndo();
  resetTrash();
  resetProfile();
  resetScreens();
  resetOverlays();
  resetOnboarding();
  setBonusTheme(false);

  // In the order of a game start's steps: the ULT button resets first, questions come last.
  resetParticipants();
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
    buildGameOverView(restartGame, backToMenuFromGameOver),
    buildAchievementsView(),
    buildTutorialView(prevTutorial, nextTutorial),
    buildCoinBadge(),
    buildPopupView(),
  );
  initDrag();
  showScreen("menu");

  loadPlayerName();
  after(ONBOARDING_DELAY_MS, initTutorial);
  loadProfile();
  initAudio();
  initDailyMissions();
  startBackdrop(menuView.backdrop);

  onBridgeReady(registerBack);
  if (bridgePresent()) registerBack();
}
