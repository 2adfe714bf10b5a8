/*
 * Checks the precedence of build settings using a temporary .env.example and made-up keys, which
 * are removed from process.env after each test.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { applyExampleDefaults, readEnvFile } from './settings'

const KEYS = ['VITE_T_FROM_ENV', 'VITE_T_FROM_FILE', 'VITE_T_EXAMPLE_ONLY']

afterEach(() => {
  // Deleted rather than set to undefined, which Node would store as the text "undefined".
  for (const k of KEYS) delete process.env[k]
})

describe('build settings', () => {
  it('take the environment first, then the .env files, then the example values', () => {
    const root = mkdtempSync(join(tmpdir(), 'settings-'))
    writeFileSync(
      join(root, '.env.example'),
      '# comment\nVITE_T_FROM_ENV=example\nVITE_T_FROM_FILE=example\n\nVITE_T_EXAMPLE_ONLY=a=b\n',
    )
    process.env.VITE_T_FROM_ENV = 'env'
    applyExampleDefaults(root, { VITE_T_FROM_FILE: 'file' })
    // The middle key stays undefined: a value from the .env files blocks the example but isn't
    // copied into process.env. The last value keeps its second "=", as lines split at the first.
    expect(KEYS.map((k) => process.env[k])).toEqual(['env', undefined, 'a=b'])
  })

  it('reads a missing file as no settings', () => {
    expect(readEnvFile(join(tmpdir(), 'no-such-dir', '.env'))).toEqual({})
  })
})
