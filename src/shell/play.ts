// Everything past the menu: the game, its screens and every dialog but the menu's own and the
// tutorial's. The launch fetches it once the menu has painted, or once a new run's tutorial has
// opened (src/shell/launch.ts), so neither ever waits for it.
import "./play.css";
import { type GameActuator, setActuator } from "../core/actuator";
import { pageActuator } from "../core/actuator.view";
import { clearBombPreview, onBoardClick, pressBomb, previewBomb, resetBomb } from "../core/bomb";
import { initBombInput } from "../core/bomb.view";
import { onClockExpired, resetClock } from "../core/clock";
import { initDrag, resetDrag } from "../core/drag";
import { resetGamble } from "../core/gamble";
import { resetGame } from "../core/game";
import { buildGameView } from "../core/game.view";
import { placeGameOverView } from "../core/gameover.view";
import { cancelGameTimers, holdGameTimers } from "../core/gameTimers";
import { initKeys } from "../core/keys.view";
import { backToMenu, backToMenuFromGameOver, gameOver, restartGame } from "../core/lifecycle";
import { joinGame, resetParticipants } from "../core/participants";
import { pressTrash, resetTrash } from "../core/trash";
import { resetTray } from "../core/tray";
import { pressUndo, resetUndo } from "../core/undo";
import { watchAppVisibility } from "../platform/bridge";
import { learnDeviceGrouping } from "../platform/localeGrouping";
import { writeCoinBadgeSoon } from "../progress/coins.view";
import { placeLeaderboardView } from "../progress/leaderboard.view";
import { closeMissionModal, placeMissionsView } from "../progress/missions.dialog";
import { claimReward, closeGachaModal, resetPack } from "../progress/pack";
import { placePackView } from "../progress/pack.view";
import { closeShopModal } from "../progress/shop";
import { placeShopView } from "../progress/shop.view";
import { placeCollectionView, placeVideoPlayerView } from "../progress/videos.view";
import { quizParticipant, resetQuiz } from "../quiz/quiz";
import { placeQuizView } from "../quiz/quiz.view";
import { type SkillActuator, setSkillActuator } from "../skills/actuator";
import { pageSkillActuator } from "../skills/actuator.view";
import { closeSkillModal, resetDeck } from "../skills/deck";
import { placeDeckView } from "../skills/deck.view";
import { placeSlotView } from "../skills/slot.view";
import { pressUlt, ultimateParticipant } from "../skills/ultimate";
import { resetUltimate } from "../skills/ultimate.state";
import { initUltimateInput } from "../skills/ultimate.view";
import { resetAnnouncer } from "../ui/announce";
import { connectAudio } from "../ui/audio";
import * as audioEngine from "../ui/audio.engine";
import { installDialogFocus } from "../ui/dialogFocus";
import { animateScreenEnter } from "../ui/effects";
import { registerScreen, setScreenEntrance } from "../ui/screens";
import { setBackToMenu } from "./back";
import { placeSettingsView } from "./settings";

// What the menu's buttons and the launch call once this part is here.
export { startGame } from "../core/lifecycle";
export { openLeaderboard } from "../progress/leaderboard";
export { openMissionModal } from "../progress/missions.dialog";
export { openShopModal } from "../progress/shop";
export { openCollectionModal } from "../progress/videos";
export { openSkillModal } from "../skills/deck";
export { openSettings } from "./settings";

/** This part's state slices back to their defaults. */
const SLICE_RESETS: readonly (() => void)[] = [
  resetGame,
  resetClock,
  resetDrag,
  resetGamble,
  resetTray,
  resetBomb,
  resetUndo,
  resetTrash,
  resetQuiz,
  resetUltimate,
  resetPack,
  resetDeck,
  resetParticipants,
  resetAnnouncer,
];

/**
 * The game's wiring, with or without a page: every slice of this part at its defaults, the
 * actuators that draw it, the clock's end and the features that take part in a game.
 */
export function wireGame(show: { game: GameActuator; skills: SkillActuator }): void {
  cancelGameTimers();
  for (const reset of SLICE_RESETS) reset();
  setActuator(show.game);
  setSkillActuator(show.skills);
  onClockExpired(gameOver);
  // In the order of a game start's steps: the ULT button resets first, questions come last.
  joinGame(ultimateParticipant);
  joinGame(quizParticipant);
}

/**
 * Builds this part around `anchor` (the launch's achievements dialog), in the document order the
 * stacking relies on, and starts its features; the dialogs only hold their places, each built at
 * its first use. `relaunch` starts the app afresh.
 */
export function mountPlay(anchor: HTMLElement, relaunch: () => void): void {
  connectAudio(audioEngine);
  learnDeviceGrouping(writeCoinBadgeSoon);
  setScreenEntrance(animateScreenEnter);
  installDialogFocus();
  wireGame({ game: pageActuator, skills: pageSkillActuator });

  const gameScreen = buildGameView({
    onMenu: backToMenu,
    onUndo: pressUndo,
    onBomb: pressBomb,
    onTrash: pressTrash,
  });
  registerScreen("game", gameScreen.root);
  anchor.before(
    gameScreen.root,
    placeLeaderboardView(backToMenu),
    gameScreen.ghostLayer,
    placeQuizView(),
    placeSlotView(),
    placeGameOverView(restartGame, backToMenuFromGameOver),
  );
  anchor.after(
    placeSettingsView(relaunch),
    placeDeckView(closeSkillModal),
    placeShopView(closeShopModal),
    placeMissionsView(claimReward, closeMissionModal),
    placePackView(closeGachaModal),
    placeCollectionView(),
    placeVideoPlayerView(),
  );
  initDrag();
  initKeys();
  initBombInput(previewBomb, clearBombPreview, onBoardClick);
  initUltimateInput(pressUlt);
  setBackToMenu(backToMenu);
  // A hidden app's game stands still.
  watchAppVisibility(holdGameTimers);
}
