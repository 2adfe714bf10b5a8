/*
 * Checks the detail page's pure helpers with tables of input and expected result, without mounting
 * anything. They turn the server's reply and the page's query into gallery entries, preview
 * positions, texts, price ranges and the share button's shift. Most rows are there for an edge:
 * empty lists, missing fields, zero prices, or an index that has to skip the video.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_GOODS_IMAGE, cardCountText } from '@/components/prod-col/card'
import { makeSku } from '@/components/prod-col/card-test-kit'
import {
  brandUrl,
  countdownText,
  galleryPreview,
  goodsIdOf,
  materialPreview,
  mediaList,
  remainingSeconds,
  shareLift,
  sharePicture,
  similarRange,
  storageText,
  videoPoster,
  type MediaEntry,
} from './detail'

const img = (url: string): MediaEntry => ({ url, type: 'image' })
const video = (url: string): MediaEntry => ({ url, type: 'video' })

describe('gallery', () => {
  // The picture list wins over the comma text, whose empty parts are dropped: "x,,y" gives two
  // pictures. A video comes first and doesn't count as a picture, so the default one is still
  // added after it.
  it.each([
    ['the picture list', { showImageList: ['a', 'b'], showImage: 'x,y' }, [img('a'), img('b')]],
    ['the picture text when the list is empty', { showImageList: [], showImage: 'x,,y' }, [img('x'), img('y')]],
    ['the default picture without any', { showImage: '' }, [img(DEFAULT_GOODS_IMAGE)]],
    ['the video first', { showImageList: ['a'], mp4: 'v.mp4' }, [video('v.mp4'), img('a')]],
    ['a video without pictures and the default picture', { mp4: 'v.mp4' }, [video('v.mp4'), img(DEFAULT_GOODS_IMAGE)]],
  ])('holds %s', (_, detail, expected) => {
    expect(mediaList(detail)).toEqual(expected)
  })

  // The snapshot parameter is joined with "&" when the address already has a query, and an empty
  // address stays empty.
  it.each([
    ['https://m/v.mp4', 'https://m/v.mp4?x-oss-process=video/snapshot,t_200,w_750,h_750,f_jpg,m_fast,ar_auto'],
    ['https://m/v.mp4?sig=1', 'https://m/v.mp4?sig=1&x-oss-process=video/snapshot,t_200,w_750,h_750,f_jpg,m_fast,ar_auto'],
    ['', ''],
  ])('video still of %j', (url, expected) => {
    expect(videoPoster(url)).toBe(expected)
  })

  // The tapped index counts the video, the preview's doesn't: 2 becomes 1 behind a video. The
  // poster at 0 stays 0 and doesn't go to -1.
  it.each([
    ['the poster', [video('v'), img('a'), img('b')], 0, 0],
    ['a picture after the video', [video('v'), img('a'), img('b')], 2, 1],
    ['a picture without video', [img('a'), img('b'), img('c')], 2, 2],
  ])('preview from %s leaves the video out', (_, media, tapped, current) => {
    expect(galleryPreview(media, tapped)).toEqual({ urls: media.filter((m) => m.type === 'image').map((m) => m.url), current })
  })

  it('material preview: the second of three pictures after a video set starts at 1, over every picture set', () => {
    // Only types 1 and 4 are picture sets here; the video and the text add nothing to the index.
    // Three pictures come before q1, so set 3, picture 0 gives 3.
    const materials = [{ type: 2, urls: ['v'] }, { type: 1, urls: ['p1', 'p2', 'p3'] }, { type: 3, description: 't' }, { type: 4, urls: ['q1'] }]
    expect(materialPreview(materials, 1, 1)).toEqual({ urls: ['p1', 'p2', 'p3', 'q1'], current: 1 })
    expect(materialPreview(materials, 3, 0).current).toBe(3)
  })
})

describe('texts', () => {
  it.each([
    [1, '常温保存'],
    [4, '阴凉干燥（20°C)'],
    [5, ''],
    [undefined, ''],
  ])('storage code %s → %j', (code, text) => {
    expect(storageText(code)).toBe(text)
  })

  it('brand link encodes the name, so "&" and "#" stay in it', () => {
    const url = brandUrl({ brandId: 1, brandName: '田园&鲜#1' })
    // Reads the name back as the page would; an unencoded "&" would end the value early.
    expect(new URLSearchParams(url.split('?')[1]).get('name')).toBe('田园&鲜#1')
  })
})

describe('similar strip', () => {
  // A price of 0 means no price and is left out, as it would otherwise become the minimum. The
  // third sku counts with its own 20, not with the activity's 3.5.
  it.each([
    ['the skus’ own prices over non-zero ones, not an activity price', [{ price: 0 }, { price: 12 }, { price: 20, activity: { id: 1, typeId: 2, maxNum: 5 }, actMaxNum: 5, activityPrice: 3.5 }], { min: 12, max: 20 }],
    ['one price', [{ price: 8 }], { min: 8, max: 8 }],
    ['none when no sku has a price', [{ price: 0 }, { price: 0 }], null],
    ['none without skus', [], null],
  ])('range: %s', (_, skus, range) => {
    expect(similarRange({ skuPrice: skus.map((s) => makeSku(s)) })).toEqual(range)
  })

  // 60 + 41 is 101 and reads "99+", while exactly 100 still shows as a number. Fractions are kept,
  // as in 3.75.
  it.each([
    [[60, 41, 0], '99+'],
    [[60, 40, 0], 100],
    [[1.5, 2.25], 3.75],
  ])('dot of in-cart counts %j → %s', (counts, text) => {
    const skus = counts.map((_, i) => makeSku({ skuId: i + 1 }))
    const map = Object.fromEntries(counts.map((count, i) => [i + 1, { count }]))
    expect(cardCountText(skus, map)).toBe(text)
  })
})

describe('share picture', () => {
  it.each([
    ['the main picture', { mainImage: 'm' }, [img('a')], 'm'],
    ['the first picture of the gallery, past the video', { mainImage: '' }, [video('v'), img('a')], 'a'],
    ['the default picture for a video without pictures', { mainImage: '' }, mediaList({ mp4: 'v', showImage: '' }), DEFAULT_GOODS_IMAGE],
  ])('is %s', (_, detail, media, url) => {
    expect(sharePicture(detail, media)).toBe(url)
  })
})

describe('query and countdown', () => {
  // An id that isn't a number falls back to spuId, and without either the result is 0.
  it.each([
    [{ id: '12' }, 12],
    [{ id: 'x', spuId: '7' }, 7],
    [{ spuId: '7' }, 7],
    [{}, 0],
  ])('goods id of %j is %i', (query, id) => {
    expect(goodsIdOf(query)).toBe(id)
  })

  // A fixed moment, so the remaining seconds don't depend on when the test runs.
  const now = Date.parse('2026-01-05T08:00:00Z')
  // 90061.9 s is one day, one hour, one minute and one second, with the fraction cut off; negative
  // time reads as zero.
  it.each([
    [90061.9, '01天01:01:01'],
    [59, '00天00:00:59'],
    [-5, '00天00:00:00'],
  ])('countdown of %s s reads %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })

  // The end without a time zone lies more than a day before now, so it is past in whatever zone
  // the test runs. Unreadable or missing ends give 0, not NaN.
  it.each([
    ['2026-01-05T08:01:30Z', 90],
    ['2026-01-04 00:00:00', 0],
    ['not a date', 0],
    [undefined, 0],
  ])('remaining time to %s is %i s', (end, seconds) => {
    expect(remainingSeconds(end, now)).toBe(seconds)
  })
})

describe('the floating share button makes way for the sku steppers', () => {
  const button = { top: 500, bottom: 540, left: 335, right: 365 }
  const stepper = (top: number, left = 280) => ({ top, bottom: top + 30, left, right: left + 80 })
  // The last two arguments of shareLift are a gap of 8 and 100 as the highest allowed top. A
  // stepper at 510 puts the button's bottom at 502, a rise of 540 - 502 = 38. There it meets the
  // one at 460, so the bottom goes to 452 and the rise to 88. In the last row the column reaches
  // up to 110, which would put the button's top at 62, above 100, so it stays at 0.
  it.each<[string, { top: number; bottom: number; left: number; right: number }[], number]>([
    ['nothing under it', [], 0],
    ['a stepper in another column', [stepper(510, 100)], 0],
    ['a stepper under it: just above that stepper', [stepper(510)], 38],
    ['two steppers one over the other: above both', [stepper(510), stepper(460)], 88],
    ['a stepper just above and one under it: above both', [stepper(520), stepper(470)], 78],
    ['no room under the top bar: it stays', [stepper(510), stepper(460), stepper(410), stepper(360), stepper(310), stepper(260), stepper(210), stepper(160), stepper(110)], 0],
  ])('%s', (_case, controls, rise) => {
    expect(shareLift(button, controls, 8, 100)).toBe(rise)
  })
})
