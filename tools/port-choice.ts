/**
 * The port a served build listens on: `--port N` first, else the PORT variable, else `fallback`.
 * Anything but a whole number from 1 to 65535 ends the command with a word on what was wrong.
 */
export function chosenPort(option: string | undefined, variable: string | undefined, fallback: number): number {
  const text = option ?? variable
  if (text === undefined || text === '') return fallback
  const port = Number(text)
  if (!/^\d+$/.test(text.trim()) || port < 1 || port > 65535) {
    console.error(`"${text}" is no port: give a whole number from 1 to 65535 (--port N, or PORT=N).`)
    process.exit(2)
  }
  return port
}
