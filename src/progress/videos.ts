export function openCollectionModal(): void {}
