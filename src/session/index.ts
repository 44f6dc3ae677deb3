// The session door: every stored session key is read and written through these typed functions.
export * from './session'
