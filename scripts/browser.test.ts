// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { main, plan } from './browser.mjs'

/**
 * Resolved against this module's own URL, so the spawned command is found whatever folder the
 * tests are started from.
 */
const script = fileURLToPath(new URL('./browser.mjs', import.meta.url))

describe('plan', () => {
  // The machine with nothing to offer. Each row switches on just what its case needs, and a row
  // that leaves out found or chromiumPath passes them as undefined.
  const none = { root: false, sudo: false, aptGet: false }
  it.each([
    [
      'CHROMIUM_PATH that works',
      { ...none, chromiumPath: '/opt/c/chrome', chromiumPathWorks: true },
      'found',
    ],
    // an explicit path is never replaced by an install, even where one could run
    [
      'CHROMIUM_PATH that does not',
      { ...none, root: true, aptGet: true, chromiumPath: '/nope', chromiumPathWorks: false },
      'cannot',
    ],
    ['chromium on PATH', { ...none, root: true, aptGet: true, found: '/usr/bin/chromium' }, 'found'],
    ['root with apt-get', { ...none, root: true, aptGet: true }, 'install'],
    ['sudo without password and apt-get', { ...none, sudo: true, aptGet: true }, 'install'],
    ['apt-get but neither root nor sudo', { ...none, aptGet: true }, 'cannot'],
    ['root without apt-get', { ...none, root: true }, 'cannot'],
  ])('%s: %s', (_name, machine, kind) => {
    expect(plan(machine).kind).toBe(kind)
  })

  it('installs through sudo only when not root', () => {
    expect(plan({ root: true, sudo: false, aptGet: true })).toEqual({ kind: 'install', sudo: false })
    expect(plan({ root: false, sudo: true, aptGet: true })).toEqual({ kind: 'install', sudo: true })
  })

  it('names the package and CHROMIUM_PATH when it cannot go on', () => {
    // The cast only satisfies the type checker. If plan returned another kind, line would be
    // undefined and the checks below would fail.
    const { line } = plan({ root: false, sudo: false, aptGet: true }) as { line: string }
    expect(line).toContain('apt-get install chromium')
    expect(line).toContain('CHROMIUM_PATH=')
  })
})

// A folder standing in for PATH, with fake commands: what they were asked is written to calls.log.
describe('main on a machine without Chromium', () => {
  let dir: string
  let out: string[]
  const tool = (name: string, body: string) => {
    // JavaScript fills in name, dir and body now, while the shell expands $* when the fake runs.
    // The call is logged before body, so even a fake that exits with an error leaves its line.
    // /bin/sh has to be a full path because PATH will hold only this folder.
    writeFileSync(join(dir, name), `#!/bin/sh\necho "${name} $*" >> "${dir}/calls.log"\n${body}\n`)
    chmodSync(join(dir, name), 0o755)
  }
  // Gives an empty string when no fake has run, so a test can check for no calls without a missing
  // file throwing.
  const calls = () => (existsSync(join(dir, 'calls.log')) ? readFileSync(join(dir, 'calls.log'), 'utf8') : '')
  // the fake apt-get's install leaves a chromium in the folder, as the real one does in /usr/bin
  const aptGet = (fails = false) =>
    tool(
      'apt-get',
      fails
        ? 'exit 100'
        : `[ "$1" = install ] && printf '#!/bin/sh\\n' > "${dir}/chromium" && /bin/chmod +x "${dir}/chromium"\nexit 0`,
    )

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'browser-'))
    out = []
    // Both console methods feed the same array, one entry per call, so a length of 1 means one
    // message over the two streams together.
    const keep = (...a: unknown[]) => void out.push(a.join(' '))
    vi.spyOn(console, 'log').mockImplementation(keep)
    vi.spyOn(console, 'error').mockImplementation(keep)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    rmSync(dir, { recursive: true, force: true })
  })

  it('finds chromium on PATH and installs nothing', () => {
    aptGet()
    tool('chromium', 'exit 0')
    expect(main({ PATH: dir }, 0)).toBe(0)
    // The fake chromium logs its calls as well, so an empty log shows that finding it did not
    // start it.
    expect(calls()).toBe('')
    expect(out).toEqual([])
  })

  it.each([
    ['as root', 0, false],
    ['through sudo', 1000, true],
  ])('installs Debian’s chromium %s, saying so in one line', (_how, uid, sudo) => {
    aptGet()
    // Drops -n, answers the probe "true" with success and otherwise becomes the command it was
    // given. The apt-get run through it therefore logs a line of its own after sudo's.
    tool('sudo', '[ "$1" = -n ] && shift; [ "$1" = true ] && exit 0; exec "$@"')
    expect(main({ PATH: dir }, uid)).toBe(0)
    // With the m flag ^ matches at each line start, so only apt-get's own lines count, not those
    // beginning with sudo, and the update has to come before the install.
    expect(calls()).toMatch(/^apt-get update -qq$(.|\n)*^apt-get install -y -qq chromium$/m)
    expect(calls().includes('sudo -n apt-get install -y -qq chromium')).toBe(sudo)
    expect(existsSync(join(dir, 'chromium'))).toBe(true)
    expect(out).toHaveLength(1)
    expect(out[0]).toMatch(/installing Debian's chromium package/)
  })

  it.each([
    ['no apt-get', () => {}, 0],
    ['a sudo that wants a password', () => (aptGet(), tool('sudo', 'exit 1')), 1000],
  ])('with %s, stops with one line that says what to install', (_case, setUp, uid) => {
    // Runs here and not in the table, because the table is built before beforeEach has created
    // dir.
    setUp()
    expect(main({ PATH: dir }, uid)).toBe(1)
    // Unanchored, so it would also catch an apt-get passed to sudo: the refusal has to come before
    // any install is tried.
    expect(calls()).not.toMatch(/apt-get/)
    expect(out).toHaveLength(1)
    expect(out[0]).toMatch(/apt-get install chromium.*CHROMIUM_PATH=/)
  })

  it('stops with one line when apt-get fails', () => {
    aptGet(true)
    expect(main({ PATH: dir }, 0)).toBe(1)
    // Looks at the last message only, as others may be printed before the failure.
    expect(out.at(-1)).toMatch(/^apt-get failed \(exit 100\)/)
  })

  it('as a command: one line on stderr, exit 1, no stack', () => {
    // The env given here replaces the parent's, so a CHROMIUM_PATH set on the developer's machine
    // cannot leak in. Node is started by its full path because dir holds no node.
    const r = spawnSync(process.execPath, [script], { env: { PATH: dir }, encoding: 'utf8' })
    expect(r.status).toBe(1)
    expect(r.stdout).toBe('')
    expect(r.stderr.trim().split('\n')).toHaveLength(1)
    expect(r.stderr).toMatch(/^No Chromium for the browser tests/)
  })
})
