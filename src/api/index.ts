// Placeholder until the API catalogue lands.
export const api = {}
