// Placeholder until the request client lands.
export const requestClient = {}
