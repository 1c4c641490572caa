export function openSkillModal(): void {}
