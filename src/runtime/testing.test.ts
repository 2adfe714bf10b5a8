/*
 * Checks the runtime that other tests install in place of network, storage, dialogs and device.
 * The handle it returns exposes what was recorded and lets a test play answers and network
 * changes. The grouped tests get a fresh installation each time and remove it afterwards, while
 * the last test installs its own without options.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Hono } from 'hono'
import { installTestRuntime, type TestRuntime } from './testing'
import { emit, on } from './events'
import { downloadFile, openDocument, request } from './http'
import { getStorage, setStorage } from './storage'
import { showLoading, showModal, showToast } from './dialogs'
import { getSystemInfoSync, onNetworkStatusChange } from './system'

/**
 * The app's fetch method serves as the handler, so no server has to listen on the address in the
 * URLs.
 */
const app = new Hono()
// Echoes the query value, which shows that the data of a GET request travels in its query string.
app.get('/shopapi/api/CommonData/spm', (c) => c.json({ s: c.req.query('s') }))
app.get('/files/a.pdf', () => new Response('%PDF'))

describe('the test runtime', () => {
  let rt: TestRuntime
  beforeEach(() => {
    rt = installTestRuntime({ fetch: app.fetch, storage: { TOKEN: { k: 1 } }, system: { platform: 'android' } })
  })
  afterEach(() => {
    rt.uninstall()
    vi.useRealTimers()
  })

  it('answers HTTP through the given handler, with fake timers on', async () => {
    // Nothing advances the fake clock here, so the request has to settle without waiting for a
    // timer.
    vi.useFakeTimers()
    const res = await request({ url: 'http://127.0.0.1:8787/shopapi/api/CommonData/spm', data: { s: '2.9.19.3' } })
    expect(res).toMatchObject({ statusCode: 200, data: { s: '2.9.19.3' } })
  })

  it('keeps storage in memory, starting from the given entries', () => {
    expect(getStorage('TOKEN')).toEqual({ k: 1 })
    setStorage('A', 1)
    // The dump shows stored JSON text, so the number 1 appears as '1'.
    expect(rt.storage.dump()).toEqual({ TOKEN: '{"k":1}', A: '1' })
    expect(localStorage.getItem('A')).toBeNull()
  })

  it('records documents opened, and applies the system overrides', async () => {
    const { tempFilePath } = await downloadFile({ url: 'http://127.0.0.1:8787/files/a.pdf' })
    await openDocument({ filePath: tempFilePath })
    expect(rt.documents).toEqual([tempFilePath])
    expect(getSystemInfoSync().platform).toBe('android')
  })

  it('plays network changes to the listeners', () => {
    const fn = vi.fn()
    onNetworkStatusChange(fn)
    rt.setNetwork({ isConnected: false, networkType: 'none' })
    expect(fn).toHaveBeenCalledWith({ isConnected: false, networkType: 'none' })
  })

  it('reset clears records, storage, events and listeners left by the last test', async () => {
    showToast({ title: 'a' })
    showLoading({ title: '加载中...' })
    void showModal({ content: 'x' })
    rt.answerModal({ confirm: true })
    const handler = vi.fn()
    on('REFRESH_ORDER', handler)
    const network = vi.fn()
    onNetworkStatusChange(network)
    rt.reset()
    // Both sources fire after the reset, since only then can silence prove that the handlers are
    // gone.
    emit('REFRESH_ORDER')
    rt.setNetwork({ isConnected: false, networkType: 'none' })
    // TOKEN came from the installation options, so reset empties storage and does not put the
    // starting entries back.
    expect([rt.toasts, rt.modals, rt.loadings, rt.loading, getStorage('TOKEN')]).toEqual([[], [], [], null, undefined])
    expect(handler).not.toHaveBeenCalled()
    expect(network).not.toHaveBeenCalled()
    // The answer given before the reset is gone: this modal waits for its own.
    let settled = false
    void showModal({ content: 'y' }).then(() => (settled = true))
    // Yields once so that the callback of an already settled modal could run before the flag is
    // read.
    await Promise.resolve()
    expect(settled).toBe(false)
  })
})

// Kept outside the group because its hook installs a handler.
it('fails requests as unreachable when no handler is given', async () => {
  const rt = installTestRuntime()
  await expect(request({ url: 'http://127.0.0.1/x' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^request:fail/) })
  rt.uninstall()
})
