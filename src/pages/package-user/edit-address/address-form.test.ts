/*
 * Checks the address form's rules without a page, following the data from loading an address or
 * applying a map place to the checks and the body of a save. The address line is the thread
 * through them: it is built with the region names in front and cut back to the street part when
 * sent. The photo lists are split on loading and joined again in the same order.
 */
import { describe, expect, it } from 'vitest'
import type { MapPlace } from '@/types/member'
import { addressToSend, applyPlace, buildAddressText, emptyForm, listImages, loadAddress, photoProblem, requiredProblem, saveBody } from './address-form'

const region = { Province: '广东省', City: '广州市', CountyName: '天河区' }

describe('address form rules', () => {
  // Region names already in the address are removed once before the parts are joined, so the
  // second case does not double them. In the third, one 北京市 is removed and the equal province and
  // city merge into one.
  it.each([
    [{ ...region, Address: '天河路1号' }, '广东省广州市天河区天河路1号'],
    [{ ...region, Address: '广东省广州市天河区天河路1号' }, '广东省广州市天河区天河路1号'],
    [{ Province: '北京市', City: '北京市', CountyName: '东城区', Address: '北京市东城区长安街1号' }, '北京市东城区长安街1号'],
    [{ Province: '', City: '', CountyName: '', Address: '' }, ''],
  ])('buildAddressText(%j) is %s', (f, expected) => expect(buildAddressText(f)).toBe(expected))

  // The cut name is the county, or the city when there is no county, and what follows it is sent.
  // A name that is not in the text leaves the line whole, and a blank line falls back to the
  // stored `Address`.
  it.each([
    ['cut after the county', '广东省广州市天河区天河路1号', { CountyName: '天河区', City: '广州市', Address: 'x' }, '天河路1号'],
    ['cut after the city without county', '广东省广州市天河路1号', { CountyName: '', City: '广州市', Address: 'x' }, '天河路1号'],
    ['county not in the text', '天河路1号', { CountyName: '越秀区', City: '广州市', Address: 'x' }, '天河路1号'],
    ['no names known', '某路1号', { CountyName: '', City: '', Address: 'x' }, '某路1号'],
    ['blank text sends Address', '  ', { CountyName: '天河区', City: '广州市', Address: '天河路1号' }, '天河路1号'],
  ])('address to send: %s', (_case, text, f, expected) => expect(addressToSend(text, f)).toBe(expected))

  // The region is read from `ad_info` when there is one, otherwise from the place itself. Its
  // single `adcode` fills all three region ids, and a missing location gives 0 for both
  // coordinates.
  it.each<[string, MapPlace, object]>([
    [
      'a nearby place with its region record',
      { id: 'a', title: '北京路美食城', address: '广东省广州市越秀区北京路168号', location: { lat: 23.1, lng: 113.2 }, ad_info: { adcode: 440104, province: '广东省', city: '广州市', district: '越秀区' } },
      { Name: '北京路美食城', Province: '广东省', City: '广州市', CountyName: '越秀区', ProvinceId: 440104, CityId: 440104, CountyId: 440104, Lat: 23.1, Lon: 113.2, Address: '广东省广州市越秀区北京路168号' },
    ],
    ['a word-search place with its own region fields', { id: 'b', title: '小区', city: '佛山市', district: '禅城区', province: '广东省', adcode: 440604 }, { Name: '小区', City: '佛山市', CountyId: 440604, Lat: 0, Lon: 0, Address: '' }],
  ])('applyPlace: %s (the title replaces a typed name)', (_case, place, expected) => {
    expect(applyPlace({ ...emptyForm(), Name: '我的店' }, place)).toMatchObject(expected)
  })

  // Text coordinates become numbers and missing ones 0. The form keeps all three images, while
  // `morePhotos` drops the first because it is the door photo.
  it('loads an address: door photo from LogoUrl, more photos from the list without its first', () => {
    const { form, doorPhotos, morePhotos } = loadAddress(emptyForm(), { Id: 5, LogoUrl: 'door', listImages: ['door', 'a', 'b'], Lat: '23.1', Name: '店' }, 5)
    expect([doorPhotos, morePhotos]).toEqual([['door'], ['a', 'b']])
    expect(form).toMatchObject({ Id: 5, Name: '店', Lat: 23.1, Lon: 0, User: '', listImages: ['door', 'a', 'b'] })
  })

  // Without a door photo the loaded list wins, so the added "a" in the last case is not sent.
  it.each([
    [['d'], ['a', 'b'], ['old'], ['d', 'a', 'b']],
    [['d'], [], ['old'], ['d']],
    [[], ['a'], ['old', 'x'], ['old', 'x']],
  ])('listImages(%j, %j, %j) is %j', (door, more, loaded, expected) => expect(listImages(door, more, loaded)).toEqual(expected))

  // Each case passes the checks before its own, since only the first problem is reported; a name
  // of one space counts as missing.
  it.each([
    [{ Name: ' ', User: '', Phone: '' }, '请填写商户名称'],
    [{ Name: '店', User: '', Phone: '' }, '请填写收件人姓名'],
    [{ Name: '店', User: '张', Phone: '' }, '请填写收件人手机号'],
    [{ Name: '店', User: '张', Phone: '2380000000' }, '请填写正确的手机号'],
    [{ Name: '店', User: '张', Phone: '13800000000' }, null],
  ])('required checks of %j', (f, toast) => expect(requiredProblem(f)).toBe(toast))

  // A null report, from a control that has reported nothing, does not block. Status 2 is looked
  // for first, so a running upload hides a failed one.
  it.each([
    [[{ status: 1 as const, uploaded: ['a'] }, null], null],
    [[{ status: 2 as const, uploaded: [] }, { status: 3 as const, uploaded: [] }], '图片上传中，请稍后再试'],
    [[{ status: 1 as const, uploaded: [] }, { status: 3 as const, uploaded: [] }], '有图片上传失败，请重新上传或删除'],
  ])('photo states %j', (reports, toast) => expect(photoProblem(reports)).toBe(toast))

  // `Id` 0 sends 1 even though the switch is 0; with `Id` 9 the switch value goes through.
  it('a new address is always sent as default; an edit sends the switch', () => {
    const form = { ...emptyForm(), ...region, CountyId: 440106, IsDefault: 0 }
    expect(saveBody(form, '广东省广州市天河区天河路1号', [])).toMatchObject({ IsDefault: 1, Address: '天河路1号', Area: '天河区', AreaId: 440106 })
    expect(saveBody({ ...form, Id: 9 }, '', []).IsDefault).toBe(0)
  })
})
