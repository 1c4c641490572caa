export function openShopModal(): void {}
