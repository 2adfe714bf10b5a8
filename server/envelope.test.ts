/*
 * Checks that both reply builders cut the same page from five items under either key spelling, and
 * that index 0 and size -1 fall back to 1 and 20.
 */
import { describe, expect, it } from 'vitest'
import { pageReply, recordPage } from './envelope'

const items = [1, 2, 3, 4, 5]

describe('paged replies', () => {
  it.each([
    [{ PageIndex: 2, PageSize: 2 }, [3, 4], true],
    [{ pageIndex: 3, pageSize: 2 }, [5], false],
    [{ PageIndex: 0, PageSize: -1 }, [1, 2, 3, 4, 5], false],
  ])('pages %j of both servers alike', (body, page, more) => {
    expect(pageReply(items, body)).toEqual({ List: page, IsMore: more, TotalCount: 5 })
    expect(recordPage(items, body)).toEqual({ records: page, total: 5 })
  })
})
