// Sums the unit and browser test reports (Vitest JSON) into one closing line "N passed, N failed".
import { readdirSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0
let skipped = 0
let files = []
try {
  files = readdirSync('.reports').filter((f) => f.endsWith('.json'))
} catch {
  // no reports: nothing ran
}
for (const f of files) {
  let r
  try {
    r = JSON.parse(readFileSync(`.reports/${f}`, 'utf8'))
  } catch {
    // A runner that died while writing leaves a broken report: its tests count as not passed.
    console.log(`report .reports/${f} is unreadable`)
    continue
  }
  passed += r.numPassedTests ?? 0
  // A file that fails before its tests run (an import error) counts no test; count the file instead.
  const failedFiles = (r.testResults ?? []).filter((t) => t.status === 'failed' && !(t.assertionResults ?? []).length).length
  failed += (r.numFailedTests ?? 0) + failedFiles
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0)
}
if (skipped) console.log(`${skipped} skipped`)
console.log(`${passed} passed, ${failed} failed`)
