/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The slot machine's luck word; unset means "zeph", empty turns luck mode off. */
  readonly VITE_LUCK_WORD?: string;
}
