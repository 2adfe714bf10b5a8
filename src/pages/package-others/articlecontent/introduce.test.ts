import { describe, expect, it } from 'vitest'
import { currentPage } from '@/runtime/router'
import { useRecordsTest } from '../records-test-kit'

const t = useRecordsTest({ pages: ['pages/package-others/articlecontent/introduce'] })
const open = (query: string) => t.open('/pages/package-others/articlecontent/introduce' + query)
/**
 * A function, because the current page changes with each opening.
 */
const title = () => currentPage()?.bar.title

describe('article page', () => {
  it('asks for type 11101 without a type, the given type otherwise', async () => {
    await open('?artId=1')
    await open('?artId=5&typeId=11102')
    // One request per opening, in order: the first falls back to 11101, the second carries the
    // 11102 from its query. Other fields in the body are ignored.
    expect(t.bodies('ArticleContentInfo')).toEqual([
      { ObejctId: '1', NumberValue: 0, Type: 11101, ProductSortID: 0, GoodsId: 0 },
      { ObejctId: '5', NumberValue: 0, Type: 11102, ProductSortID: 0, GoodsId: 0 },
    ].map((b) => expect.objectContaining(b)))
  })

  it('shows the text with its line breaks, blocks by kind, web pictures only, and the bar title', async () => {
    await open('?artId=1')
    const page = t.top()
    expect(title()).toBe('春节期间配送安排')
    expect(page.querySelector('.article__text')?.textContent).toBe('各位老板：\n春节期间（除夕至初三）暂停配送，初四起恢复正常。\n请提前备货。')
    const pictures = [...page.querySelectorAll('.article__picture')].map((img) => img.getAttribute('src'))
    // A single match proves that pictures without a web address were left out, not merely placed
    // later.
    expect(pictures).toEqual([expect.stringMatching(/^http.*spring-route\.svg$/)])
    // a picture block without its picture keeps its caption; a video from a device path and unknown kinds show nothing
    expect([...page.querySelectorAll('.article__caption')].map((c) => c.textContent)).toEqual(['春节配送线路图', '（图片整理中）'])
    expect(page.querySelector('video')).toBeNull()
    expect(page.textContent).not.toContain('不展示的内容')
  })

  it('colours texts naming the SDK list blue, never the heading', async () => {
    await open('?artId=2')
    const [sdk, other] = [...t.top().querySelectorAll<HTMLElement>('.article__content')]
    expect(sdk.style.color).toBe('#1e6fff')
    expect(other.style.color).toBe('#333')
    // An empty inline colour means none was set, so the heading keeps its stylesheet colour.
    expect(t.top().querySelector<HTMLElement>('.article__heading')?.style.color).toBe('')
  })

  it('shows markup as text and creates none of its elements', async () => {
    await open('?artId=3')
    const page = t.top()
    expect(page.querySelector('.article__text')?.textContent).toBe('<img src=x onerror="window.__articleXss=1"><b>本周新品</b>')
    // The text check above shows the markup is displayed; this one shows no element was built from
    // it, and the next that its error handler did not run.
    expect(page.querySelectorAll('.article img, .article b, .article i, .article script')).toHaveLength(0)
    expect((window as any).__articleXss).toBeUndefined()
  })

  it('titles an untitled article "内容", and a failed one keeps "详情" over the failure with the server\'s word', async () => {
    await open('?artId=4')
    expect(title()).toBe('内容')
    // Armed after the first opening, so the fault meets the next article request.
    t.standIn.faults.arm({ path: 'api/CommonData/ArticleContentInfo', code: 0, message: '文章已下架' })
    await open('?artId=1')
    expect(title()).toBe('详情')
    // A failure must not pass for an empty article, so the empty state has to be absent while the
    // server's message is shown in the page instead of a toast.
    expect(t.top().querySelector('.zk-load-more__empty')).toBeNull()
    expect(t.top().querySelector('.zk-load-fail')?.textContent).toContain('文章已下架')
    expect(t.toasts()).toEqual([])
    expect(t.rt.loading).toBeNull()
  })
})
