import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createLocalFile } from '@/runtime/http'
import { simulator } from '@/runtime/simulator'
import type { SystemInfo } from '@/runtime/system'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { createAppPinia } from '@/store'
import ImageUpload from './image-upload.vue'
import type { CompletePayload, TempFile } from './types'
import { uploadedAddress } from './upload-reply'

vi.spyOn(console, 'log').mockImplementation(() => {})

// The picker hands back exactly what a test lays out (the phone may return more than was asked).
const picker = vi.hoisted(() => ({ files: [] as Array<{ name: string; size: number }>, calls: [] as unknown[] }))
vi.mock('@/runtime/services/image', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/services/image')>()
  return {
    ...real,
    chooseImage: vi.fn(async (options: unknown) => {
      picker.calls.push(options)
      if (picker.files.length === 0) throw new Error('cancel')
      const tempFiles = picker.files.map((f) => {
        const file = new File(['x'], f.name, { type: 'image/png' })
        return { path: createLocalFile(file, f.name), size: f.size, name: f.name, type: file.type, file }
      })
      return { tempFiles, tempFilePaths: tempFiles.map((t) => t.path) }
    }),
  }
})

const SERVER = 'http://127.0.0.1/shopapi/api/CommonData/UploadImgeReturnPth?ActionName=cardfiles'

interface Pending {
  name: string
  url: string
  answer(body: unknown, status?: number): void
}

let rt: TestRuntime
let pending: Pending[]

function setup(system: Partial<SystemInfo> = { platform: 'ios' }) {
  simulator.reset()
  pending = []
  picker.files = []
  picker.calls = []
  rt = installTestRuntime({
    system,
    fetch: async (req) => {
      const file = (await req.formData()).get('file') as File
      return new Promise<Response>((resolve) => {
        pending.push({
          name: file.name,
          url: req.url,
          answer: (body, status = 200) => resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })),
        })
      })
    },
  })
  createAppPinia()
}

const ok = (address: string) => ({ ResultCode: 1, ResultMsg: '', Body: [address] })
const refused = { ResultCode: 0, ResultMsg: '失败', Body: null }

function mountControl(props: Record<string, unknown> = {}) {
  return mount(ImageUpload, { props: { serverUrl: SERVER, ...props }, attachTo: document.body })
}

const completes = (w: VueWrapper) => (w.emitted('complete') ?? []).map(([p]) => p as CompletePayload)
const lastComplete = (w: VueWrapper) => completes(w).at(-1)
const statuses = (w: VueWrapper) => w.findAll('.zk-image-upload__tile').map((t) => t.attributes('data-status'))
const hasAdd = (w: VueWrapper) => w.find('.zk-image-upload__add').exists()

async function pick(w: VueWrapper, files: Array<{ name: string; size?: number }>, sheet: number | null = 1) {
  picker.files = files.map((f) => ({ size: 1000, ...f }))
  if (sheet !== null) rt.answerActionSheet(sheet)
  await w.get('.zk-image-upload__add').trigger('click')
  await flushPromises()
}

async function answer(name: string, body: unknown, status?: number) {
  await vi.waitFor(() => expect(pending.some((p) => p.name === name)).toBe(true))
  const i = pending.findIndex((p) => p.name === name)
  pending.splice(i, 1)[0].answer(body, status)
  await vi.waitFor(() => new Promise((r) => setTimeout(r, 0)))
  await flushPromises()
}

afterEach(() => {
  document.body.innerHTML = ''
  rt?.uninstall()
})

describe('upload reply', () => {
  it.each([
    ['an address', 200, JSON.stringify(ok('https://x/1.png')), 'https://x/1.png'],
    ['byte-order marks', 200, '\uFEFF\uFEFF' + JSON.stringify(ok('https://x/2.png')), 'https://x/2.png'],
    ['ResultCode 1 with an empty Body', 200, JSON.stringify({ ResultCode: 1, Body: [] }), undefined],
    ['ResultCode 1 with an empty address', 200, JSON.stringify({ ResultCode: 1, Body: [''] }), undefined],
    ['another ResultCode', 200, JSON.stringify({ ResultCode: 0, Body: ['https://x/3.png'] }), undefined],
    ['an empty body', 200, '', undefined],
    ['a body that is not JSON', 200, '<html>502</html>', undefined],
    ['status 500', 500, JSON.stringify(ok('https://x/4.png')), undefined],
  ])('%s', (_name, status, body, expected) => {
    expect(uploadedAddress(status, body)).toBe(expected)
  })
})

describe('starting pictures', () => {
  beforeEach(() => setup())

  it('shows server addresses as done and local paths as waiting', () => {
    const w = mountControl({ value: ['https://img/a.png', { path: 'http://img/b.png' }, 'blob:local-1'] })
    expect(statuses(w)).toEqual(['1', '1', '2'])
    expect(w.findAll('.zk-image-upload__mask-text').map((t) => t.text())).toEqual(['上传中...'])
  })

  it('keeps statuses when the host hands back the list it was given', async () => {
    const w = mountControl({ limit: 3 })
    await pick(w, [{ name: 'a.png' }])
    await answer('a.png', refused)
    expect(statuses(w)).toEqual(['3'])
    await w.setProps({ value: lastComplete(w)!.imgArr })
    expect(statuses(w)).toEqual(['3'])
    expect(w.text()).toContain('重新上传')
    await w.setProps({ value: ['https://img/other.png'] })
    expect(statuses(w)).toEqual(['1'])
  })

  it('a list of the host that is not its own keeps each known picture\'s state and running upload', async () => {
    const w = mountControl({ limit: 9 })
    await pick(w, [{ name: 'a.png' }, { name: 'b.png' }, { name: 'c.png' }])
    const [localA, localB, localC] = [...(w.vm as unknown as { imageList: string[] }).imageList]
    await answer('a.png', ok('https://img/a.png'))
    await answer('b.png', refused)
    expect(statuses(w)).toEqual(['1', '3', '2'])

    // An older list (a still local), reordered, with a server picture of its own added.
    await w.setProps({ value: [localC, localB, localA, 'https://img/old.png'] })
    expect(statuses(w)).toEqual(['2', '3', '1', '1'])
    expect(w.findAll('.zk-image-upload__mask-text').map((t) => t.text())).toEqual(['上传中...', '上传失败'])
    expect(w.find('.zk-image-upload__retry').exists()).toBe(true)
    expect(lastComplete(w)!.imgArr).toEqual([localC, localB, 'https://img/a.png', 'https://img/old.png'])

    await answer('c.png', ok('https://img/c.png'))
    expect(statuses(w)).toEqual(['1', '3', '1', '1'])
    expect(pending).toEqual([])
  })

  it.each([
    ['with serverUrl it is uploaded at once', SERVER, '2', 1],
    ['without, it waits as done for the page\'s upload', '', '1', 0],
  ])('a local picture new to a later list: %s', async (_n, serverUrl, status, uploads) => {
    const w = mountControl({ serverUrl, value: [] })
    const path = createLocalFile(new File(['x'], 'd.png', { type: 'image/png' }), 'd.png')
    await w.setProps({ value: [path] })
    expect(statuses(w)).toEqual([status])
    await flushPromises()
    await vi.waitFor(() => expect(pending).toHaveLength(uploads))
  })
})

describe('limits', () => {
  beforeEach(() => setup())

  it('asks the picker for the places left and refuses pictures beyond the limit', async () => {
    const w = mountControl({ limit: 4, value: ['https://img/1.png', 'https://img/2.png'] })
    await pick(w, [{ name: 'a.png' }, { name: 'b.png' }, { name: 'c.png' }])
    expect(picker.calls).toEqual([{ count: 2, sourceType: ['album'], sizeType: ['original', 'compressed'] }])
    expect(rt.toasts.map((t) => t.title)).toEqual(['最多可上传4张图片'])
    expect(w.findAll('.zk-image-upload__tile')).toHaveLength(4)
    expect(hasAdd(w)).toBe(false)
  })

  it('skips files of the wrong format or too large and takes the others of the pick', async () => {
    const w = mountControl({ size: 1, imageFormat: ['png', 'jpg'] })
    await pick(w, [{ name: 'a.gif' }, { name: 'big.png', size: 1024 * 1024 + 1 }, { name: 'ok.jpg', size: 1024 * 1024 }])
    expect(rt.toasts.map((t) => t.title)).toEqual(['只能上传 png,jpg 格式图片！', '单张图片大小不能超过：1MB'])
    expect(statuses(w)).toEqual(['2'])
    expect(pending.map((p) => p.name)).toEqual(['ok.jpg'])
  })

  it('with limit 1: no add tile once full, back after deleting, and complete with an empty list', async () => {
    const w = mountControl({ limit: 1, value: ['https://img/1.png'] })
    expect(hasAdd(w)).toBe(false)
    await w.get('.zk-image-upload__del').trigger('click')
    await flushPromises()
    expect(hasAdd(w)).toBe(true)
    expect(w.emitted('remove')).toEqual([[{ index: 0, params: 0 }]])
    expect(lastComplete(w)).toMatchObject({ status: 1, imgArr: [], uploaded: [] })
  })

  it('forbidAdd and forbidDel hide the add tile and the delete marks', () => {
    const w = mountControl({ forbidAdd: true, forbidDel: true, value: ['https://img/1.png'] })
    expect(hasAdd(w)).toBe(false)
    expect(w.find('.zk-image-upload__del').exists()).toBe(false)
  })
})

describe('upload statuses', () => {
  beforeEach(() => setup())

  it('one failing and one succeeding: the last complete has status 3; a good retry brings 1', async () => {
    const w = mountControl({ params: 'shop' })
    await pick(w, [{ name: 'a.png' }, { name: 'b.png' }])
    expect(statuses(w)).toEqual(['2', '2'])
    expect(w.findAll('.zk-image-upload__mask-text').map((t) => t.text())).toEqual(['上传中...', '上传中...'])

    await answer('b.png', ok('https://img/b.png'))
    expect(lastComplete(w)).toMatchObject({ status: 2, uploaded: ['https://img/b.png'], params: 'shop', manual: false })
    await answer('a.png', refused)
    const failed = lastComplete(w)!
    expect(failed.status).toBe(3)
    expect(failed.imgArr[1]).toBe('https://img/b.png')
    expect(failed.uploaded).toEqual(['https://img/b.png'])
    expect(failed.statusArr).toEqual(['3', '1'])
    expect(w.get('[data-status="3"]').text()).toContain('上传失败')

    await w.get('.zk-image-upload__retry').trigger('click')
    expect(w.emitted('reupload')).toEqual([[{ index: 0 }]])
    expect(statuses(w)).toEqual(['2', '1'])
    await answer('a.png', ok('https://img/a.png'))
    expect(lastComplete(w)).toMatchObject({ status: 1, imgArr: ['https://img/a.png', 'https://img/b.png'] })
  })

  it('a transport failure or a non-200 reply marks the picture failed', async () => {
    const w = mountControl()
    await pick(w, [{ name: 'a.png' }, { name: 'b.png' }])
    await answer('a.png', ok('https://img/a.png'), 502)
    await answer('b.png', 'not json')
    expect(statuses(w)).toEqual(['3', '3'])
  })

  it('without serverUrl picked pictures count as done at once', async () => {
    const w = mountControl({ serverUrl: '' })
    await pick(w, [{ name: 'a.png' }])
    expect(statuses(w)).toEqual(['1'])
    expect(lastComplete(w)?.status).toBe(1)
    expect(pending).toEqual([])
  })
})

describe('deleting during uploads', () => {
  beforeEach(() => setup())

  it('routes each result to its own picture and drops the deleted one', async () => {
    const w = mountControl()
    await pick(w, [{ name: 'a.png' }, { name: 'b.png' }, { name: 'c.png' }])
    await w.findAll('.zk-image-upload__del')[0].trigger('click')
    await flushPromises()
    expect(w.emitted('remove')).toEqual([[{ index: 0, params: 0 }]])

    await answer('a.png', ok('https://img/a.png'))
    await answer('c.png', refused)
    await answer('b.png', ok('https://img/b.png'))
    const last = lastComplete(w)!
    expect(last.imgArr[0]).toBe('https://img/b.png')
    expect(last.statusArr).toEqual(['1', '3'])
    expect(last.uploaded).toEqual(['https://img/b.png'])
  })

  it('with delConfirm asks first and deletes only on "确定"', async () => {
    const w = mountControl({ delConfirm: true, value: ['https://img/1.png', 'https://img/2.png'] })
    rt.answerModal({ confirm: false })
    await w.findAll('.zk-image-upload__del')[0].trigger('click')
    await flushPromises()
    expect(rt.modals[0]).toMatchObject({ title: '提示', content: '确认删除该图片吗？', showCancel: true, confirmText: '确定' })
    expect(w.findAll('.zk-image-upload__tile')).toHaveLength(2)

    rt.answerModal({ confirm: true })
    await w.findAll('.zk-image-upload__del')[1].trigger('click')
    await flushPromises()
    expect(w.emitted('remove')).toEqual([[{ index: 1, params: 0 }]])
    expect(lastComplete(w)?.imgArr).toEqual(['https://img/1.png'])
  })

  it('without delTrigger a deletion emits no complete', async () => {
    const w = mountControl({ delTrigger: false, value: ['https://img/1.png'] })
    await w.get('.zk-image-upload__del').trigger('click')
    await flushPromises()
    expect(w.emitted('remove')).toHaveLength(1)
    expect(w.emitted('complete')).toBeUndefined()
  })
})

describe('sources and permissions', () => {
  it('on iOS asks no permission; the sheet picks the camera or the album; a cancelled sheet does nothing', async () => {
    setup({ platform: 'ios' })
    const w = mountControl()
    await pick(w, [{ name: 'a.png' }], 0)
    expect(rt.actionSheets[0].itemList).toEqual(['拍照', '从相册选择'])
    expect(picker.calls).toMatchObject([{ sourceType: ['camera'] }])
    rt.answerActionSheet('cancel')
    await w.get('.zk-image-upload__add').trigger('click')
    await flushPromises()
    expect(picker.calls).toHaveLength(1)
    expect(simulator.callsOf('permission.request')).toEqual([])
  })

  it('on Android asks with the prompt texts and a refusal leaves the list unchanged', async () => {
    setup({ platform: 'android' })
    simulator.settings.permissionAnswers = { CAMERA: 'denied' }
    const w = mountControl({ permissionContent: ['相机说明', '相册说明'] })
    await pick(w, [{ name: 'a.png' }], 0)
    expect(picker.calls).toEqual([])
    expect(w.findAll('.zk-image-upload__tile')).toHaveLength(0)
    await pick(w, [{ name: 'b.png' }], 1)
    expect(simulator.callsOf('permission.request')).toMatchObject([
      { name: 'CAMERA', prompt: '相机说明', answer: 'denied' },
      { name: 'READ_EXTERNAL_STORAGE', prompt: '相册说明', answer: 'granted' },
    ])
    expect(w.findAll('.zk-image-upload__tile')).toHaveLength(1)
  })

  it('with one source opens it without the sheet, after the matching permission', async () => {
    setup({ platform: 'android' })
    const w = mountControl({ sourceType: ['camera'] })
    await pick(w, [{ name: 'a.png' }], null)
    expect(rt.actionSheets).toEqual([])
    expect(simulator.callsOf('permission.request')).toMatchObject([{ name: 'CAMERA' }])
    expect(picker.calls).toMatchObject([{ sourceType: ['camera'] }])
  })
})

describe('manual uploads', () => {
  beforeEach(() => setup())

  it('upload(fn) sends every picture not yet on a server through the page and reports manual completes', async () => {
    const w = mountControl({ value: ['https://img/1.png', 'http://img/2.png', 'blob:local-a', 'blob:local-b'] })
    const seen: string[] = []
    const fn = async (file: TempFile) => {
      seen.push(file.path)
      if (file.path === 'blob:local-b') throw new Error('refused')
      return 'https://img/a.png'
    }
    await (w.vm as unknown as { upload(f: typeof fn): Promise<void> }).upload(fn)
    await flushPromises()
    expect(seen).toEqual(['blob:local-a', 'blob:local-b'])
    expect(statuses(w)).toEqual(['1', '1', '1', '3'])
    expect(lastComplete(w)).toMatchObject({ manual: true, status: 3, uploaded: ['https://img/1.png', 'http://img/2.png', 'https://img/a.png'] })

    // In manual mode a retry only tells the page.
    await w.findAll('.zk-image-upload__retry')[0].trigger('click')
    expect(w.emitted('reupload')).toEqual([[{ index: 3 }]])
    expect(pending).toEqual([])
  })

  it('uploadAllImage sends the pictures to its address, reports once all ended, and a retry goes there too', async () => {
    const w = mountControl({ serverUrl: '' })
    await pick(w, [{ name: 'a.png' }, { name: 'b.png' }])
    const before = completes(w).length
    const all = (w.vm as unknown as { uploadAllImage(u?: string): Promise<void> }).uploadAllImage(SERVER)
    await flushPromises()
    expect(statuses(w)).toEqual(['2', '2'])
    await answer('b.png', ok('https://img/b.png'))
    expect(completes(w)).toHaveLength(before)
    await answer('a.png', refused)
    await all
    expect(completes(w).slice(before)).toMatchObject([{ manual: true, status: 3, statusArr: ['3', '1'] }])

    await w.get('.zk-image-upload__retry').trigger('click')
    await vi.waitFor(() => expect(pending.map((p) => p.url)).toEqual([SERVER]))
    await answer('a.png', ok('https://img/a.png'))
    expect(lastComplete(w)).toMatchObject({ status: 1, imgArr: ['https://img/a.png', 'https://img/b.png'] })
  })

  it('uploadAllImage without an address only toasts', async () => {
    const w = mountControl({ value: ['blob:local-a'] })
    await (w.vm as unknown as { uploadAllImage(u?: string): Promise<void> }).uploadAllImage('')
    expect(rt.toasts.map((t) => t.title)).toEqual(['服务器接口地址不能为空！'])
    expect(statuses(w)).toEqual(['2'])
  })
})
