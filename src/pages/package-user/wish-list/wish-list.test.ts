import { beforeEach, describe, expect, it, vi } from 'vitest'
import ImageUpload from '@/components/image-upload/image-upload.vue'
import { UPLOAD_FAILED_TEXT, UPLOADING_TEXT } from '@/components/image-upload/use-photo-field'
import { AppEvent, StorageKey } from '@/config'
import { on } from '@/runtime/events'
import { simulator } from '@/runtime/simulator'
import { getStorage } from '@/runtime/storage'
import { usePageTest } from '../../page-test-kit'

const LIST = 'pages/package-user/wish-list/wish-list'
const FORM = 'pages/package-user/wish-list/edit-wish'
/**
 * Both routes are compiled before the first test, so no test waits for them. Fake timers let the
 * last test step over the delay before the form closes.
 */
const t = usePageTest({ fakeTimers: true, pages: [LIST, FORM] })

beforeEach(() => simulator.reset())

/**
 * Looks the rows up afresh on each call, from whichever page is on top, so a count taken after a
 * reload or a return is current.
 */
const rows = () => t.top().findAll('.wish-list__row')
const toasts = () => t.rt.toasts.map((x) => x.title)
const field = (name: string) => t.top().find(`input[name="${name}"]`)
const submit = async () => {
  await t.top().find('.edit-wish__submit').trigger('click')
  await t.settle()
}

describe('the goods-request list', () => {
  it('pages ten at a time: reach-bottom appends page 2, then sends nothing; pull-down replaces with page 1', async () => {
    await t.signIn(10001)
    await t.open('/' + LIST)
    expect(rows()).toHaveLength(10)
    expect(t.sentTo('SearchGoodsNeedPageList')).toEqual([expect.objectContaining({ sourceId: 1, PageIndex: 1 })])
    // The app leaves the page size to the server: ten rows come back although no PageSize was
    // sent.
    expect(t.sentTo('SearchGoodsNeedPageList')[0]).not.toHaveProperty('PageSize')
    expect(rows()[0].text()).toContain('云南高山娃娃菜[500g/袋]')
    expect(rows()[2].text()).toMatch(/^新西兰奇异果待处理/)
    expect(rows()[1].text()).toContain('已处理')
    expect(t.top().text()).toContain('正在加载...')
    await t.reachBottom()
    // This member has 12 requests, so page 2 adds 2 to the first 10. That ends the list: the
    // loading line goes, and the next reach-bottom must leave the request count at 2.
    expect(rows()).toHaveLength(12)
    expect(t.sentTo('SearchGoodsNeedPageList').at(-1)).toMatchObject({ PageIndex: 2 })
    expect(t.top().text()).not.toContain('正在加载...')
    expect(t.top().text()).not.toContain('没有更多了')
    await t.reachBottom()
    expect(t.sentTo('SearchGoodsNeedPageList')).toHaveLength(2)
    await t.pullDown()
    expect(t.sentTo('SearchGoodsNeedPageList').at(-1)).toMatchObject({ PageIndex: 1 })
    expect(rows()).toHaveLength(10)
  })

  it('a failed pull-down leaves the rows on show', async () => {
    await t.signIn(10001)
    await t.open('/' + LIST)
    // Armed only after the page has opened, so the first load succeeds and just the pull-down's
    // request is lost.
    t.standIn.faults.arm({ path: 'api/goodsServicesExtend/SearchGoodsNeedPageList', drop: true })
    await t.pullDown()
    expect(rows()).toHaveLength(10)
    expect(t.rt.loading).toBeNull()
  })

  it('shows the empty state for a member without requests', async () => {
    await t.signIn(10005)
    await t.open('/' + LIST)
    expect(t.top().text()).toContain('您还未提报过新品需求~')
  })

  it('a row hands its request over and the form shows it read-only with its status', async () => {
    await t.signIn(10001)
    await t.open('/' + LIST)
    await rows()[1].trigger('click')
    await t.settle()
    expect(t.stack().at(-1)).toEqual({ route: FORM, query: { id: '2' } })
    // The URL carries only the id. The storage slot must be empty again by the time the form shows
    // the request.
    expect(getStorage(StorageKey.WISH_ITEM)).toBeUndefined()
    expect((field('goodsName').element as HTMLInputElement).value).toBe('泰国椰青')
    expect(field('goodsName').attributes('readonly')).toBeDefined()
    // Read-only inputs drop their placeholders, so a field the request left blank doesn't invite
    // typing.
    expect(t.top().findAll('input').map((i) => i.attributes('placeholder') ?? '')).toEqual(['', '', '', '', ''])
    expect(t.top().findAll('.zk-image-upload__img')).toHaveLength(3)
    expect(t.top().find('[aria-label="添加图片"]').exists()).toBe(false)
    const button = t.top().find('.edit-wish__submit')
    // An attribute value of '' means `disabled` is present; an enabled button would give
    // undefined.
    expect([button.text(), button.attributes('disabled')]).toEqual(['已处理', ''])
  })
})

describe('submitting a goods request', () => {
  /** The control reports its pictures as an upload would. */
  async function report(statuses: Array<'1' | '2' | '3'>) {
    const imgArr = statuses.map((_, i) => `https://img.example/${i}.png`)
    // One running upload ('2') outranks a failed one ('3'), and 1 needs neither. For example ['1',
    // '3', '1'] gives status 3, with pictures 0 and 2 listed as uploaded.
    const status = statuses.includes('2') ? 2 : statuses.includes('3') ? 3 : 1
    t.host.findComponent(ImageUpload).vm.$emit('complete', { status, imgArr, uploaded: imgArr.filter((_, i) => statuses[i] === '1'), statusArr: statuses, params: 0, manual: false })
    await t.settle()
  }

  it.each([
    ['goodsName', 50],
    ['brandName', 50],
    ['skuName', 50],
    ['monthQuantity', 50],
    ['remarks', 200],
  ])('%s keeps at most %i characters as typed', async (name, limit) => {
    await t.signIn(10001)
    await t.open('/' + FORM)
    // Types five characters past the limit, so 55 go in and 50 must remain, or 205 and 200 for the
    // remarks.
    await field(name).setValue('芒'.repeat(limit + 5))
    expect((field(name).element as HTMLInputElement).value).toBe('芒'.repeat(limit))
  })

  it('checks the name, the monthly quantity, three pictures, then their uploads, sending nothing', async () => {
    await t.signIn(10001)
    await t.open('/' + FORM)
    // Two pictures are in place from the start, yet the first two submits complain about the name:
    // the text fields are checked before the picture count.
    await report(['1', '1'])
    await submit()
    await field('monthQuantity').setValue('30箱')
    await submit()
    await field('goodsName').setValue('越南青芒')
    await submit()
    // Each report replaces the one before. With three pictures held the count passes, so the
    // upload state decides: first one still running, then one failed.
    await report(['1', '1', '2'])
    await submit()
    await report(['1', '3', '1'])
    await submit()
    expect(toasts()).toEqual(['请填写商品名称', '请填写商品名称', '请上传3张商品照片', UPLOADING_TEXT, UPLOAD_FAILED_TEXT])
    expect(t.sentTo('ApplyGoodsNeed')).toEqual([])
  })

  it('a refusal without a message keeps the form; sent again it goes through, the list below reloads page 1 and the form goes', async () => {
    await t.signIn(10001)
    await t.open('/' + LIST)
    // Grows the list to 12 rows first, so that finding 10 at the end proves page 1 replaced them.
    await t.reachBottom()
    await t.top().find('.wish-list__new').trigger('click')
    await t.settle()
    simulator.configure({ pickedImages: 3 })
    t.rt.answerActionSheet(1)
    await t.top().find('[aria-label="添加图片"]').trigger('click')
    // The three uploads finish over several rounds of requests and timers, so this polls until no
    // picture is still masked. Submitting earlier would be stopped by the upload check.
    await vi.waitFor(async () => {
      await t.settle()
      expect(t.top().findAll('.zk-image-upload__mask')).toHaveLength(0)
      expect(t.top().findAll('.zk-image-upload__img')).toHaveLength(3)
    })
    await field('goodsName').setValue('越南青芒')
    await field('monthQuantity').setValue('30箱')
    const refreshed = vi.fn()
    on(AppEvent.REFRESH_WISH_LIST, refreshed)

    // Code 0 with an empty message makes the page fall back to its own text. The fault is used up
    // by one request, so the second submit reaches the normal reply.
    t.standIn.faults.arm({ path: 'api/goodsServicesExtend/ApplyGoodsNeed', code: 0, message: '' })
    await submit()
    expect(toasts().at(-1)).toBe('提交失败，请联系客服')
    expect((field('goodsName').element as HTMLInputElement).value).toBe('越南青芒')
    expect(t.top().find('.edit-wish__submit').attributes('disabled')).toBeUndefined()
    expect(refreshed).not.toHaveBeenCalled()

    await submit()
    // Skips the first body, which belongs to the refused attempt.
    const [, sent] = t.sentTo('ApplyGoodsNeed')
    expect(sent).toMatchObject({ sourceId: 1, goodsName: '越南青芒', monthQuantity: '30箱' })
    expect(sent.pictures).toHaveLength(3)
    expect(sent.pictures.every((p: string) => p.includes('/UploadedImage?id='))).toBe(true)
    expect(toasts().at(-1)).toBe('提交成功')
    expect(refreshed).toHaveBeenCalledOnce()
    // After success the button stays disabled until the form closes 1500 ms later, so the request
    // can't be sent twice in between.
    expect(t.top().find('.edit-wish__submit').attributes('disabled')).toBe('')
    await vi.advanceTimersByTimeAsync(1500)
    await t.settle()
    expect(t.routes()).toEqual([LIST])
    expect(t.sentTo('SearchGoodsNeedPageList').at(-1)).toMatchObject({ PageIndex: 1 })
    expect(rows()).toHaveLength(10)
    expect(rows()[0].text()).toContain('越南青芒')
  })
})
