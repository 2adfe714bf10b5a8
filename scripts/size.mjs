// Gzip sizes of the built app and its checks (see build/size-report.ts); exits 1 when a check fails.
//   npm run size [-- <build dir>] [--dev-build]
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'

const { sizeReport, settingsHosts, foreignHosts, builtEnvironment, formatReport } = await tsImport('../build/size-report.ts', import.meta.url)

const args = process.argv.slice(2)
// --dev-build: a local or test build, which carries the simulator on purpose.
const devBuild = args.includes('--dev-build')
const dir = args.find((a) => !a.startsWith('--')) || 'dist'
if (!existsSync(join(dir, 'index.html'))) {
  console.error(`size: no build in ${dir}/ (run npm run build first)`)
  process.exit(1)
}
const root = fileURLToPath(new URL('..', import.meta.url))
const env = builtEnvironment(dir)
const report = sizeReport(dir, { allowedHosts: settingsHosts(root), foreignHosts: foreignHosts(root, env), devBuild })
console.log(`build for the ${env} environment`)
for (const line of formatReport(report)) console.log(line)
for (const failure of report.failures) console.error(`size: ${failure}`)
if (report.failures.length) process.exit(1)
