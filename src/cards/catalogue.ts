/*
 * Holds the table of skill cards and the subset of them that are played through the ULT button.
 * Ids come from the separate id list and are re-exported, so code that needs the cards can get
 * both here. The table is checked against SkillCard yet keeps its literal values, which makes a
 * misspelt id or tier a compile error. The types do not notice an id that is missing, repeated or
 * out of order; the catalogue test compares the two lists for that. A new card therefore goes into
 * both lists at the same position.
 */
import type { SkillId } from "./ids";

export { isSkillId, SKILL_IDS, type SkillId } from "./ids";

/**
 * The table runs through the tiers in this order, and their prices do not overlap: B costs 3,000
 * to 6,000, A 12,000 to 20,000, S 45,000 to 150,000, and the single L card 500,000. Within S the
 * cards are not sorted by price, as unlimited_hollow at 150,000 comes before phoenix_soul at
 * 80,000.
 */
export type Tier = "B" | "A" | "S" | "L";

/**
 * One row of the table. It holds only what is shown or charged; what a card does is not described
 * here in any form code can read, so an entry alone gives a card no effect.
 */
export interface SkillCard {
  /**
   * The key by which other lists refer to the card, such as ACTIVE_SKILLS and the equipped cards.
   * Renaming one means changing it in SKILL_IDS too, and lists already stored under the old id
   * would no longer match.
   */
  readonly id: SkillId;
  readonly name: string;
  readonly tier: Tier;
  /**
   * A whole number in the present table, written without separators: 3000 for time_wizard.
   */
  readonly price: number;
  readonly icon: string;
  /**
   * Player-facing text in Indonesian, like longDesc. Amounts are typed in by hand: "+60 detik" for
   * time_wizard repeats the 60 seconds the passive rules grant, so a change to a rule needs a
   * matching change in both texts.
   */
  readonly desc: string;
  /**
   * The fuller wording, which in most entries also says whether the card is passive ("Pasif") or
   * active ("Aktif (ULT)"). That is only prose; membership of ACTIVE_SKILLS is what decides it.
   */
  readonly longDesc: string;
}

/** The 23 cards in catalogue order; the order is used by the deck, the shop and the reward pack. */
export const SKILL_CARDS = [
  {
    id: "time_wizard",
    name: "Penyihir Waktu",
    tier: "B",
    price: 3000,
    icon: "⏳",
    desc: "Bonus waktu +60 detik.",
    longDesc: "Menambahkan 60 detik ekstra ke timer awal permainan.",
  },
  {
    id: "reverse_infinity",
    name: "Reverse",
    tier: "B",
    price: 3000,
    icon: "⏪",
    desc: "Undo tanpa batas.",
    longDesc: "Memungkinkan kamu menggunakan tombol Undo berkali-kali tanpa batasan history.",
  },
  {
    id: "starter_pack",
    name: "Modal Awal",
    tier: "B",
    price: 4000,
    icon: "🎒",
    desc: "Mulai game dengan 500 Poin.",
    longDesc: "Pasif: Kamu langsung memulai permainan dengan skor 500.",
  },
  {
    id: "yellow_boost",
    name: "Kuning Hoki",
    tier: "B",
    price: 4500,
    icon: "🍋",
    desc: "Blok KUNING +10 Poin ekstra.",
    longDesc: "Pasif: Setiap kali kamu menaruh blok berwarna KUNING, kamu mendapat tambahan 10 poin bonus.",
  },
  {
    id: "green_boost",
    name: "Hijau Subur",
    tier: "B",
    price: 4500,
    icon: "🌿",
    desc: "Blok HIJAU +10 Poin ekstra.",
    longDesc: "Pasif: Setiap kali kamu menaruh blok berwarna HIJAU, kamu mendapat tambahan 10 poin bonus.",
  },
  {
    id: "bomb_gift",
    name: "Paket Bom",
    tier: "B",
    price: 5000,
    icon: "🧨",
    desc: "Start dengan 5 Bom (Normal 3).",
    longDesc: "Pasif: Menambah stok bom awal kamu dari 3 menjadi 5.",
  },
  {
    id: "point_miner",
    name: "Penambang Poin",
    tier: "B",
    price: 5500,
    icon: "⛏",
    desc: "Dapat +15 Poin tiap taruh blok.",
    longDesc:
      "Pasif: Setiap kali kamu berhasil meletakkan blok di papan, kamu mendapatkan bonus 15 poin tambahan.",
  },
  {
    id: "cheap_trash",
    name: "Diskon Sampah",
    tier: "B",
    price: 6000,
    icon: "🏷",
    desc: "Biaya buang blok cuma 5 Poin.",
    longDesc: "Pasif: Mengurangi biaya membuang blok ke tong sampah menjadi 5 poin (setengah harga).",
  },
  {
    id: "lucky_shape",
    name: "Bentuk Hoki",
    tier: "B",
    price: 6000,
    icon: "🍀",
    desc: "20% peluang dapat blok 1x1.",
    longDesc: "Pasif: Saat blok baru muncul, ada kemungkinan 20% salah satunya adalah blok 1x1 (titik).",
  },
  {
    id: "virus_plague",
    name: "Wabah",
    tier: "A",
    price: 12000,
    icon: "🦠",
    desc: "Hancurkan 10 blok acak.",
    longDesc: "Aktif (ULT): Menginfeksi 10 blok acak di papan dan menghancurkannya seketika.",
  },
  {
    id: "art_explosion",
    name: "Seni Ledakan",
    tier: "A",
    price: 13000,
    icon: "💥",
    desc: "Dapat Bom tiap 30dtk.",
    longDesc: "Skill Pasif: Setiap 30 detik, stok Bom kamu akan bertambah 1 otomatis.",
  },
  {
    id: "cross_laser",
    name: "Laser Salib",
    tier: "A",
    price: 14000,
    icon: "✝",
    desc: "Hancurkan area Tengah (+).",
    longDesc:
      "Aktif (ULT): Menembakkan laser berbentuk tanda tambah (+) yang menghancurkan seluruh Baris & Kolom tengah.",
  },
  {
    id: "meteor_shower",
    name: "Hujan Meteor",
    tier: "A",
    price: 15000,
    icon: "☄",
    desc: "Hancurkan 3 Baris Acak.",
    longDesc: "Aktif (ULT): Menjatuhkan meteor yang menghancurkan 3 baris horizontal secara acak.",
  },
  {
    id: "thunder_storm",
    name: "Badai Petir",
    tier: "A",
    price: 15000,
    icon: "⚡",
    desc: "Hancurkan 3 Kolom Acak.",
    longDesc: "Aktif (ULT): Memanggil petir yang menyambar dan menghancurkan 3 kolom vertikal secara acak.",
  },
  {
    id: "azure_glow",
    name: "Azure Glow",
    tier: "A",
    price: 16000,
    icon: "🔵",
    desc: "Hancurkan semua blok BIRU.",
    longDesc: "Skill Aktif (ULT): Menghancurkan SELURUH blok berwarna BIRU di papan.",
  },
  {
    id: "technique_red",
    name: "Teknik Red",
    tier: "A",
    price: 16000,
    icon: "🔴",
    desc: "Hancurkan blok PINK & sekitar.",
    longDesc: "Skill Aktif (ULT): Menghancurkan semua blok PINK beserta area 3x3 di sekitarnya.",
  },
  {
    id: "trash_master",
    name: "Pemulung Handal",
    tier: "A",
    price: 18000,
    icon: "🗑",
    desc: "Buang blok GRATIS.",
    longDesc: "Menghapus biaya poin (10 poin) saat membuang blok. Sangat menghemat poin di jangka panjang!",
  },
  {
    id: "time_leech",
    name: "Lintah Waktu",
    tier: "A",
    price: 20000,
    icon: "🧛",
    desc: "Hancur baris = +2 Detik.",
    longDesc:
      "Pasif: Setiap kali kamu berhasil menghancurkan baris, waktumu akan bertambah 2 detik. Kunci untuk High Score abadi.",
  },
  {
    id: "checker_wipe",
    name: "Pola Catur",
    tier: "S",
    price: 45000,
    icon: "🏁",
    desc: "Hapus 50% blok (Pola X).",
    longDesc:
      "Aktif (ULT): Menghancurkan blok dengan pola papan catur (selang-seling). Membersihkan setengah papan.",
  },
  {
    id: "chrono_stasis",
    name: "Chrono Stasis",
    tier: "S",
    price: 55000,
    icon: "❄",
    desc: "Waktu berhenti 15 detik.",
    longDesc:
      "Aktif (ULT): Membekukan waktu selama 15 detik. Kamu bisa berpikir dan menaruh blok tanpa tekanan timer.",
  },
  {
    id: "unlimited_hollow",
    name: "Unlimited Hollow",
    tier: "S",
    price: 150000,
    icon: "🟣",
    desc: "Isi Ungu -> Hancur Semua.",
    longDesc:
      "Teknik Terlarang: Menggabungkan Biru & Merah. Membersihkan SELURUH PAPAN + Memberikan 100.000 Poin Instan! (Efek samping: Waktu -50%).",
  },
  {
    id: "phoenix_soul",
    name: "Jiwa Phoenix",
    tier: "S",
    price: 80000,
    icon: "🔥",
    desc: "Mati? Hidup lagi 1x!",
    longDesc:
      "Pasif Legendaris: Jika kamu Game Over, kamu akan bangkit kembali dengan papan bersih dan waktu 30 detik. Nyawa kedua!",
  },
  {
    id: "lets_go_gambling",
    name: "Let's Go Gambling",
    tier: "L",
    price: 500000,
    icon: "🎰",
    desc: "Jackpot 777 = Bonus Round!",
    longDesc:
      "Judi Maut: Putar mesin slot! Jika dapat Jackpot 777, skor akan dipangkatkan 10 dan masuk ke Bonus Round. Resiko tinggi, hadiah tak terbatas.",
  },
] as const satisfies readonly SkillCard[];

/** The ten cards that arm the ULT button; every other card is passive. */
export const ACTIVE_SKILLS = [
  "azure_glow",
  "technique_red",
  "cross_laser",
  "virus_plague",
  "thunder_storm",
  "meteor_shower",
  "chrono_stasis",
  "checker_wipe",
  "unlimited_hollow",
  "lets_go_gambling",
] as const satisfies readonly SkillId[];

/**
 * The union of the ids listed above, taken from the array itself, so adding or removing an entry
 * there changes this type with no second edit.
 */
export type ActiveSkillId = (typeof ACTIVE_SKILLS)[number];

/** The card with this id, if any. */
export function findSkillCard(id: string): SkillCard | undefined {
  // Scans the table for an exact, case-sensitive match. It accepts any string, so an unchecked id
  // can be looked up directly: "phoenix_soul" gives the S card priced 80,000, while "Phoenix_Soul"
  // gives undefined, which callers must handle.
  return SKILL_CARDS.find((card) => card.id === id);
}
