/*
 * Tests the pure helpers behind the report pages: splitting comma lists into single files,
 * classing a link, and building the download-all request.
 */
import { describe, expect, it } from 'vitest'
import { downloadAllBody, fileKind, flattenEntries } from './report-files'

describe('report file flattening and classing', () => {
  it('gives one entry per file, in order, keeping the other fields, and drops blank pieces', () => {
    // The first entry splits into four pieces, of which the space and the trailing blank are
    // dropped, leaving two rows. Splitting does not class files, so the device path stays in the
    // list.
    const list = [
      { qualificationName: '资质', traceabilityFile: 'https://f.cn/a.png, ,https://f.cn/b.pdf,' },
      { qualificationName: '空', traceabilityFile: '' },
      { qualificationName: '缺' },
      { qualificationName: '本地', traceabilityFile: 'file:///sdcard/c.jpg' },
    ]
    expect(flattenEntries(list)).toEqual([
      { qualificationName: '资质', traceabilityFile: 'https://f.cn/a.png' },
      { qualificationName: '资质', traceabilityFile: 'https://f.cn/b.pdf' },
      { qualificationName: '本地', traceabilityFile: 'file:///sdcard/c.jpg' },
    ])
    expect(flattenEntries(null)).toEqual([])
  })

  // The web address test comes first, so a device path to a jpg is none. An image extension before
  // .pdf still makes a picture.
  it.each([
    ['https://f.cn/a.PNG', 'picture'],
    ['https://f.cn/view?name=a.jpg&v=2', 'picture'],
    ['https://f.cn/a.jpeg.pdf', 'picture'],
    ['https://f.cn/report.pdf', 'document'],
    ['http://f.cn/report', 'document'],
    ['file:///sdcard/a.jpg', 'none'],
    ['javascript:alert(1)//a.png', 'none'],
    ['//f.cn/a.png', 'none'],
  ])('%s is a %s', (url, kind) => {
    expect(fileKind(url)).toBe(kind)
  })

  // A code without an underscore is used whole as the order id; an empty code falls back to the
  // given id, unchanged and without Qrcode.
  it.each([
    ['880001_3', 1, { orderId: '880001', Qrcode: '880001_3' }],
    ['880001_3_x', 1, { orderId: '880001', Qrcode: '880001_3_x' }],
    ['880001', 1, { orderId: '880001', Qrcode: '880001' }],
    ['', 880001, { orderId: 880001 }],
  ])('download-all for code "%s" asks with %o', (code, orderId, body) => {
    expect(downloadAllBody(code, orderId)).toEqual(body)
  })
})
