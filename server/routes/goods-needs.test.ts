import { beforeEach, describe, expect, it } from 'vitest'
import { testStandIn, type Auth, type TestStandIn } from '../testing'

let s: TestStandIn
let auth: Auth

/**
 * The default for who is evaluated at each call, so it picks up the member signed in by the latest
 * beforeEach.
 */
const page = async (PageIndex: number, who = auth) =>
  (await s.call('api/goodsServicesExtend/SearchGoodsNeedPageList', { sourceId: 1, PageIndex }, who)).Body
const apply = (body: Record<string, unknown>, who = auth) => s.call('api/goodsServicesExtend/ApplyGoodsNeed', { sourceId: 1, ...body }, who)

/**
 * Uploads a tiny SVG and returns its address. The form goes directly to s.app without a content
 * type, because the runtime has to add the multipart boundary itself. The reply may start with a
 * byte order mark, which JSON.parse rejects, so it is stripped first.
 */
async function upload(who: Auth): Promise<string> {
  const form = new FormData()
  form.append('file', new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'a.svg', { type: 'image/svg+xml' }))
  const res = await s.app.request('http://127.0.0.1:8787/shopapi/api/CommonData/UploadImgeReturnPth', { method: 'POST', body: form, headers: { TokenKey: who.TokenKey } })
  return JSON.parse((await res.text()).replace(/^\uFEFF/, '')).Body[0]
}

beforeEach(async () => {
  s = testStandIn()
  auth = await s.signIn(10001)
})

describe('goods requests', () => {
  it('pages the seeded twelve newest first, ten a page, pictures joined by ","', async () => {
    const first = await page(1)
    expect(first).toMatchObject({ IsMore: true, TotalCount: 12 })
    expect(first.List).toHaveLength(10)
    expect(first.List[0]).toMatchObject({ goodsName: '云南高山娃娃菜', skuName: '500g/袋', verifyStatue: 0, sourceId: 1 })
    expect(first.List[0].pictures.split(',')).toHaveLength(3)
    expect(first.List[0].pictures).toMatch(/^http:\/\/127\.0\.0\.1:8787\/images\/wish\/1\.svg,/)
    expect(first.List.filter((r: any) => r.verifyStatue === 1)).toHaveLength(1)
    const second = await page(2)
    expect(second).toMatchObject({ IsMore: false })
    expect(second.List).toHaveLength(2)
    // Another member gets an empty list, so the twelve belong to 10001.
    expect((await page(1, await s.signIn(10005))).List).toEqual([])
  })

  it('takes a request with three uploaded pictures as the newest pending one; the control marks it handled', async () => {
    const pictures = [await upload(auth), await upload(auth), await upload(auth)]
    // The spaces around the name are there to show that it is stored trimmed.
    const reply = await apply({ goodsName: '  越南青芒 ', brandName: '', skuName: '', monthQuantity: '30箱', remarks: '', pictures })
    expect(reply.ResultCode).toBe(1)
    const [newest] = (await page(1)).List
    expect(newest).toMatchObject({ goodsName: '越南青芒', monthQuantity: '30箱', pictures: pictures.join(','), verifyStatue: 0 })
    expect((await page(1)).TotalCount).toBe(13)

    // Named by member, the control picks the newest pending request, which is the one just added.
    const res = await s.app.request('http://127.0.0.1:8787/__control/wish-handled', { method: 'POST', body: JSON.stringify({ memberId: 10001 }) })
    expect(await res.json()).toMatchObject({ ok: true, id: newest.id })
    expect((await page(1)).List[0]).toMatchObject({ id: newest.id, verifyStatue: 1 })
  })

  it.each<[string, { goodsName: string; monthQuantity: string; count?: number; foreign?: boolean }, string]>([
    ['a blank name', { goodsName: ' ', monthQuantity: '3' }, '请填写商品名称'],
    ['a blank monthly quantity', { goodsName: '芒果', monthQuantity: '' }, '请填写月需求量'],
    ['two pictures', { goodsName: '芒果', monthQuantity: '3', count: 2 }, '请上传3张商品照片'],
    ['a picture not uploaded here', { goodsName: '芒果', monthQuantity: '3', foreign: true }, '图片地址无效，请重新上传'],
  ])('refuses %s and keeps the list', async (_case, { count = 3, foreign = false, ...fields }, message) => {
    const pictures = await Promise.all(Array.from({ length: count }, () => upload(auth)))
    // Replaces one picture and keeps three, so the count check passes and the address check is
    // what refuses.
    if (foreign) pictures[2] = 'https://elsewhere.example/a.png'
    expect(await apply({ ...fields, pictures })).toMatchObject({ ResultCode: 0, ResultMsg: message })
    // Still twelve: a refused request was not stored.
    expect((await page(1)).TotalCount).toBe(12)
  })
})
