// Build settings: the environment wins, then Vite's .env files, then the development values of
// .env.example, so a fresh clone builds and runs without any secret in the repository.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

export function readEnvFile(path: string): Record<string, string> {
  const out: Record<string, string> = {}
  let text = ''
  try {
    text = readFileSync(path, 'utf8')
  } catch {
    return out
  }
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim()
  }
  return out
}

/** Fills process.env with the example values for every VITE_ setting that nothing else set. */
export function applyExampleDefaults(root: string, fileEnv: Record<string, string> = {}): void {
  const example = readEnvFile(resolve(root, '.env.example'))
  for (const [key, value] of Object.entries(example)) {
    if (process.env[key] === undefined && fileEnv[key] === undefined) process.env[key] = value
  }
}

/** A setting as the stand-in servers and the scripts read it. */
export function setting(root: string, key: string): string {
  applyExampleDefaults(root)
  return process.env[key] ?? ''
}
