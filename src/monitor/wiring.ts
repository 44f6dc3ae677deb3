// Placeholder until the error monitor lands: failures are only logged.
export function installMonitor(_client: unknown): void {}
