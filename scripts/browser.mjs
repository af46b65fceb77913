// Makes sure the browser tests have a Chromium before they start, since Playwright never downloads
// one here: CHROMIUM_PATH, else chromium on PATH, else Debian's chromium package when this user may
// install it (root, or sudo without a password). Otherwise one line says what to do, and exit 1.
//   node scripts/browser.mjs
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

// the names playwright.config.ts looks for
export const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome']
export const PACKAGE = 'chromium'

const HOW_TO =
  `install Debian's ${PACKAGE} package (apt-get install ${PACKAGE}, as root) or another Chromium, ` +
  'and point the tests at it with CHROMIUM_PATH=/path/to/chromium npm test'

/** An executable file, not a folder. */
export function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK)
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/** The first of `names` found in the folders of `pathVar`. */
export function onPath(names, pathVar = '') {
  const dirs = pathVar.split(delimiter).filter(Boolean)
  for (const name of names) for (const dir of dirs) if (isExecutable(join(dir, name))) return join(dir, name)
  return undefined
}

/**
 * What to do, from what the machine has:
 * `{ kind: 'found', path }`, `{ kind: 'install', sudo }` or `{ kind: 'cannot', line }`.
 * @param {{ chromiumPath?: string, chromiumPathWorks?: boolean, found?: string, root: boolean,
 *   sudo: boolean, aptGet: boolean }} m
 */
export function plan(m) {
  if (m.chromiumPath) {
    if (m.chromiumPathWorks) return { kind: 'found', path: m.chromiumPath }
    // an explicit choice is never overridden by an install
    return {
      kind: 'cannot',
      line: `CHROMIUM_PATH=${m.chromiumPath} is not an executable file: point it at a Chromium binary, or unset it to use ${PACKAGE} from PATH.`,
    }
  }
  if (m.found) return { kind: 'found', path: m.found }
  if (m.aptGet && (m.root || m.sudo)) return { kind: 'install', sudo: !m.root }
  const why = m.aptGet ? 'and this user may not install packages' : 'and there is no apt-get to install it'
  return { kind: 'cannot', line: `No Chromium for the browser tests on PATH ${why}: ${HOW_TO}.` }
}

/** Reads the machine; `env` and `uid` are the process's own unless a test passes others. */
export function survey(env = process.env, uid = process.getuid?.()) {
  const pathVar = env.PATH ?? ''
  const chromiumPath = env.CHROMIUM_PATH || undefined
  const root = uid === 0
  const sudoPath = root ? undefined : onPath(['sudo'], pathVar)
  const sudo = !!sudoPath && spawnSync(sudoPath, ['-n', 'true'], { stdio: 'ignore', env }).status === 0
  return {
    chromiumPath,
    chromiumPathWorks: chromiumPath ? isExecutable(chromiumPath) : undefined,
    found: chromiumPath ? undefined : onPath(BROWSER_NAMES, pathVar),
    root,
    sudo,
    aptGet: !!onPath(['apt-get'], pathVar),
  }
}

/** Runs the step; returns the exit code. */
export function main(env = process.env, uid = process.getuid?.()) {
  const step = plan(survey(env, uid))
  if (step.kind === 'found') return 0
  if (step.kind === 'cannot') {
    console.error(step.line)
    return 1
  }
  const run = (args) => {
    const [cmd, ...rest] = step.sudo ? ['sudo', '-n', 'apt-get', ...args] : ['apt-get', ...args]
    const r = spawnSync(cmd, rest, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    return r.status ?? 1
  }
  console.log(
    `No Chromium on PATH: installing Debian's ${PACKAGE} package (${step.sudo ? 'sudo ' : ''}apt-get install ${PACKAGE}).`,
  )
  const code = run(['update', '-qq']) || run(['install', '-y', '-qq', PACKAGE])
  if (code !== 0) {
    console.error(`apt-get failed (exit ${code}): ${HOW_TO}.`)
    return 1
  }
  if (!onPath(BROWSER_NAMES, env.PATH ?? '')) {
    console.error(`apt-get installed ${PACKAGE}, yet no Chromium is on PATH: ${HOW_TO}.`)
    return 1
  }
  return 0
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exitCode = main()
