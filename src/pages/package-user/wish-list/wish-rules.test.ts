/*
 * Checks the goods-request rules as plain functions, without mounting a page. The tables fix the
 * order of the checks before sending and the texts shown for a row, and the remaining cases cover
 * the conversion between a stored record and the form.
 */
import { describe, expect, it } from 'vitest'
import { UPLOAD_FAILED_TEXT, UPLOADING_TEXT } from '@/components/image-upload/use-photo-field'
import { checkRequest, emptyRequest, requestBody, requestFromRecord, rowTitle, statusText } from './wish-rules'

describe('goods-request checks, in order', () => {
  const ok = { goodsName: '芒果', monthQuantity: '30箱' }
  // Columns after the case name: form, picture count, upload blocker, expected toast. Several rows
  // break more than one rule at once, so they pin which toast wins; undefined means the request
  // may be sent.
  it.each([
    ['a blank name first, whatever else is missing', { goodsName: ' ', monthQuantity: '' }, 0, undefined, '请填写商品名称'],
    ['a blank monthly quantity', { ...ok, monthQuantity: '  ' }, 3, undefined, '请填写月需求量'],
    ['two pictures', ok, 2, undefined, '请上传3张商品照片'],
    ['too few pictures comes before an upload still running', ok, 2, UPLOADING_TEXT, '请上传3张商品照片'],
    ['three pictures, one still uploading', ok, 3, UPLOADING_TEXT, UPLOADING_TEXT],
    ['three pictures, one failed', ok, 3, UPLOAD_FAILED_TEXT, UPLOAD_FAILED_TEXT],
    ['three uploaded pictures', ok, 3, undefined, undefined],
  ])('%s', (_case, form, count, blocker, toast) => {
    expect(checkRequest(form, count, blocker)).toBe(toast)
  })

  it('sends only the uploaded pictures', () => {
    const form = { ...emptyRequest(), goodsName: '芒果', pictures: ['a', 'blob:local', 'c'] }
    // The form still holds 'blob:local', but the uploaded list replaces its pictures, so only 'a'
    // and 'c' go out.
    expect(requestBody(form, ['a', 'c'])).toEqual({ ...form, pictures: ['a', 'c'] })
  })
})

describe('a request as the pages show it', () => {
  it.each([
    [{ goodsName: '椰青', skuName: '9个/箱' }, '椰青[9个/箱]'],
    [{ goodsName: '椰青', skuName: '' }, '椰青'],
    [{ goodsName: '椰青', skuName: undefined }, '椰青'],
  ])('row title of %o', (row, title) => {
    expect(rowTitle(row as never)).toBe(title)
  })

  // The code is compared as a number, so '1' counts as handled. Undefined becomes NaN and reads as
  // waiting, like any code other than 1.
  it.each([
    [1, '已处理'],
    ['1', '已处理'],
    [0, '待处理'],
    [2, '待处理'],
    [undefined, '待处理'],
  ])('status %s reads %s', (code, text) => {
    expect(statusText(code)).toBe(text)
  })

  it('splits the pictures text; an empty text gives none', () => {
    expect(requestFromRecord({ goodsName: 'x', pictures: 'a,b,c', verifyStatue: 1 } as never)).toMatchObject({ pictures: ['a', 'b', 'c'], verifyStatue: 1 })
    expect(requestFromRecord({ pictures: '' } as never).pictures).toEqual([])
    // A missing record gives a blank form instead of throwing, with sourceId falling back to 1.
    expect(requestFromRecord(null)).toMatchObject({ sourceId: 1, goodsName: '', pictures: [] })
  })
})
