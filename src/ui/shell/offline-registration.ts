// Hook for the install and offline helper: called once per screen, after the page has finished
// loading. Registering the offline cache worker belongs here.
export function registerOfflineSupport(): void {}
