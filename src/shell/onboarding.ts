/** The tutorial once per run, then the name prompt while no name is stored. */
export function initTutorial(): void {}
