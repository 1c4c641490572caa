import { RunFlags } from "../platform/storage";
import { profile, savePlayerName, updateCoinUI } from "../progress/profile";
import { NAME_MAX_LENGTH } from "../progress/profile.rules";
import { playSound } from "../ui/audio";
import { hideOverlay, showOverlay } from "../ui/overlays";
import { showPopup } from "../ui/popup";
import { menuView } from "./menu.view";
import { tutorialParts, writeBody, writeDots } from "./onboarding.view";

export interface TutorialStep {
  readonly title: string;
  readonly icon: string;
  /** One to three sentences; "\n" breaks a line, **words** are bold. */
  readonly text: string;
}

// Made at each call: a returning player never holds the pages.
export const tutorialSteps = (): readonly TutorialStep[] => [
  {
    title: "SELAMAT DATANG!",
    icon: "🎮",
    text: "Selamat datang di **TILVANE**!\nSusun blok dan hancurkan garis untuk meraih **skor tertinggi**.",
  },
  {
    title: "CARA BERMAIN",
    icon: "🧩",
    text: "1. **Seret & lepas** blok ke papan.\n2. Penuhi garis secara **horizontal** atau **vertikal**.\n3. Garis penuh akan **hancur** dan jadi **poin**!",
  },
  {
    title: "ALAT BANTU (TOOLS)",
    icon: "🛠️",
    text: "Tiga alat di **bawah papan** siap membantu:\n💣 **Bom** menghancurkan area **5×5**, bisa dipakai mulai skor **300**.\n🗑️ **Sampah** membuang blok yang tidak kamu mau, dibayar dengan **poin**.\n↩️ **Undo** membatalkan langkah terakhir.",
  },
  {
    title: "SKILL & ULTIMATE",
    icon: "🃏",
    text: "Kumpulkan **koin** dan beli **kartu skill** di Shop.\nSkill **aktif (ULT)** memunculkan tombol **ungu** untuk serangan dahsyat.\nSkill **pasif** bekerja sendiri sepanjang permainan.",
  },
  {
    title: "MODE JACKPOT",
    icon: "🎰",
    text: "Pakai kartu **'Let's Go Gambling'**.\nDapat **7-7-7**? Masuk **BONUS ROUND**: tema jadi **emas**, poin dihitung **ganda**, dan blok jadi **lebih mudah**!",
  },
  {
    title: "SIAP?",
    icon: "🚀",
    text: "Skor terbaikmu masuk **Leaderboard**.\nSelesaikan **misi harian** untuk hadiah **video** dan **koin**.\nSemoga beruntung, Challenger! 🍀",
  },
];

const SEEN_FLAG = "tutorial_seen";

/** The tutorial's page. */
export const onboarding = {
  /** The page shown (or last shown), 0 at launch. */
  currentTutIndex: 0,
};

export function resetOnboarding(): void {
  onboarding.currentTutIndex = 0;
}

/** The tutorial once per run, then the name prompt while no name is stored. */
export function initTutorial(): void {
  if (RunFlags.read(SEEN_FLAG) === null) {
    showTutorialSlide(0);
    showOverlay("tutorial");
  } else {
    initPlayer();
  }
}

export function showTutorialSlide(index: number): void {
  const steps = tutorialSteps();
  const step = steps[index];
  if (!step) return;
  onboarding.currentTutIndex = index;
  const view = tutorialParts();
  view.title.textContent = step.title;
  view.icon.textContent = step.icon;
  writeBody(view.body, step.text);
  writeDots(view.dots, steps.length, index);
  // Hidden, its place kept, so the next button never moves.
  const first = index === 0;
  view.prev.style.visibility = first ? "hidden" : "";
  view.prev.disabled = first;
  const last = index === steps.length - 1;
  view.next.textContent = last ? "GAS MAIN! 🔥" : "Lanjut ➡️";
  view.next.classList.toggle("tut-finish", last);
}

export function nextTutorial(): void {
  if (onboarding.currentTutIndex >= tutorialSteps().length - 1) {
    finishTutorial();
    return;
  }
  showTutorialSlide(onboarding.currentTutIndex + 1);
  playSound("place");
}

export function prevTutorial(): void {
  if (onboarding.currentTutIndex <= 0) return;
  showTutorialSlide(onboarding.currentTutIndex - 1);
  playSound("place");
}

export function finishTutorial(): void {
  hideOverlay("tutorial");
  RunFlags.write(SEEN_FLAG, "true");
  playSound("quizTrue");
  initPlayer();
}

function showWelcome(name: string): void {
  menuView.welcome.textContent = `Selamat bermain, ${name} 👋`;
}

/** Greets a known player, or asks for a name. */
export function initPlayer(): void {
  if (profile.playerName !== null) {
    showWelcome(profile.playerName);
    return;
  }
  showPopup(
    "SELAMAT DATANG!",
    "Halo Challenger! Siapa namamu?",
    (name) => {
      // A refused write keeps the name for this run; the prompt returns at the next launch.
      savePlayerName(name);
      showWelcome(profile.playerName ?? name);
      updateCoinUI();
    },
    undefined,
    true,
    NAME_MAX_LENGTH,
  );
}
