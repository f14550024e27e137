/*
 * Checks that log lines reach the matching console call, and that held lines wait and come out in
 * order. The console is replaced by spies that record into one array, so order across levels can
 * be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { holdLogs, log, releaseLogs } from './log'

describe('log', () => {
  // The held lines are module state shared by the tests. They are released while the console is
  // still mocked, so leftovers stay out of the real output.
  afterEach(() => {
    releaseLogs()
    vi.restoreAllMocks()
  })

  function spies() {
    const written: string[] = []
    for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation((line: string, ...values: unknown[]) => void written.push([level, line, ...values].join(' ')))
    return written
  }

  it('writes each level to its console call, with the location in brackets', () => {
    const written = spies()
    log('log', 'App', 'App Launch')
    log('warn', 'platform/router', 'dropped')
    log('error', 'launch', 'push', 'down')
    expect(written).toEqual(['log [App] App Launch', 'warn [platform/router] dropped', 'error [launch] push down'])
  })

  it('keeps the lines of a start-up until they are released, then writes them in order', () => {
    const written = spies()
    holdLogs()
    log('log', 'App', 'App Launch')
    log('error', 'launch', 'IM engine', 'failed')
    // A second hold must keep the two lines already waiting.
    holdLogs()
    log('warn', 'platform/router', 'dropped')
    expect(written).toEqual([])
    releaseLogs()
    expect(written).toEqual(['log [App] App Launch', 'error [launch] IM engine failed', 'warn [platform/router] dropped'])
    log('log', 'App', 'App Show')
    expect(written.at(-1)).toBe('log [App] App Show')
  })
})
