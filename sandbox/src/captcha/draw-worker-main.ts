// The puzzle drawing thread: draws as many pictures as the main thread asks for and posts each one.
import { parentPort } from 'node:worker_threads'
import { drawPuzzle } from './drawing.ts'

const port = parentPort
if (port) {
  port.on('message', (count: unknown) => {
    const wanted = typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 1
    for (let i = 0; i < wanted; i++) port.postMessage(drawPuzzle())
  })
}
