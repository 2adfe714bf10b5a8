/*
 * Takes members through the phone-binding page and checks which page they end on. A bind first
 * requests a code, then submits it with the phone, and afterwards routes by the member's shop and
 * the isBack flag. Faults are armed once the form is open, so they meet the later requests.
 */
import { describe, expect, it } from 'vitest'
import { useStores } from '@/store'
import { ADDRESS_LIST_URL, SignInPage } from '@/utils/sign-in-route'
import { CALLER, useFlowTest } from '../../flow-test-kit'

const t = useFlowTest()
const BIND = '/' + SignInPage.PHONE_BIND
/**
 * Loses its leading slash to match the form in which routes() lists pages, while BIND gains one to
 * be opened as a URL.
 */
const ADDRESS_LIST = ADDRESS_LIST_URL.slice(1)

/** A WeChat user without a phone, signed in and stored. */
async function newUser(shop = 0) {
  const m = t.standIn.state.addMember({ wechat: 'fresh', ShopId: shop })
  return t.signIn(m.MemberId)
}

async function bindWithCode(phone: string) {
  await t.type('phone', phone)
  await t.tap('获取验证码')
  // The code exists only after the tap above has requested it, so the order of these steps cannot
  // change.
  await t.type('code', t.smsCode(phone))
  await t.tap('登录')
}

describe('phone binding', () => {
  it('a member who has a phone and no shop never sees the form', async () => {
    await t.signIn(10004)
    await t.open('/' + CALLER, BIND)
    // The address list takes the form's place above the caller, so going back does not lead to the
    // form.
    expect(t.routes()).toEqual([CALLER, ADDRESS_LIST])
  })

  it.each([
    ['', '', '请填写手机号~'],
    ['1390000', '', '请填写正确的手机号~'],
    ['13900000000', '', '请填写验证码~'],
  ])('checks the phone before the code (%j, %j)', async (phone, code, toast) => {
    await newUser()
    await t.open(BIND)
    await t.type('phone', phone)
    await t.type('code', code)
    await t.tap('登录')
    expect(t.toasts()).toEqual([toast])
    // A failed check must stop before the server is asked.
    expect(t.sentTo('BindMemberPhone')).toEqual([])
  })

  it('a bind refused without a message says "绑定失败~" and leaves the code button idle', async () => {
    await newUser()
    await t.open(BIND)
    t.fault({ path: 'api/WeiXinMemberLogin/BindMemberPhone', code: 0, message: '' })
    await bindWithCode('13912340005')
    expect(t.toasts().at(-1)).toBe('绑定失败~')
    // The button shows its plain label again, so a new code can be requested after the refusal.
    expect(t.top().text()).toContain('获取验证码')
    expect(t.routes()).toEqual([SignInPage.PHONE_BIND])
  })

  // The table gives shop, query and expected stack. Shop 5001 clears the stack down to the index
  // page; with shop 0 the caller stays, and isBack=1 returns to it without the address list.
  it.each<[string, number, string, string[]]>([
    ['no shop: the address list in its place', 0, '', [CALLER, ADDRESS_LIST]],
    ['a shop: relaunch', 5001, '', ['pages/index/index']],
    ['return flag: back to the caller', 0, '?isBack=1', [CALLER]],
  ])('%s', async (_case, shop, query, stack) => {
    await newUser(shop)
    await t.open('/' + CALLER, BIND + query)
    await bindWithCode('13912340006')
    expect(t.sentTo('BindMemberPhone')[0]).toMatchObject({ LoginType: 2, LoginPhone: '13912340006', TagCode: t.standIn.state.sms[0].tagCode })
    expect(useStores().user.userInfo?.UserPhone).toBe('13912340006')
    expect(t.routes()).toEqual(stack)
  })

  it('a failed refresh after the bind still routes, by the record stored', async () => {
    await newUser()
    await t.open('/' + CALLER, BIND)
    t.fault({ path: 'api/WeiXinMemberLogin/GetNewMemberLogin', code: 0, message: '账号异常' })
    await bindWithCode('13912340007')
    // The refresh failed, so the stored record still lacks the phone. Routing goes on with that
    // record, and its missing shop leads to the address list.
    expect(useStores().user.userInfo?.UserPhone).toBe('')
    expect(t.routes()).toEqual([CALLER, ADDRESS_LIST])
  })
})
