// Sign-in, the member record and the member's pick-up points.
import { Refusal } from '../envelope'
import { memberInfo } from '../members'
import { requireMember, toNumber, type HandlerContext, type Routes } from '../registry'
import { SMS_MAX_FAILURES, type Member } from '../state'

const MOBILE = /^1\d{10}$/
const LOGIN_PASSWORD = 1
const LOGIN_SMS = 2
const LOGIN_WECHAT = 6
const LOGIN_APPLE = 10
const SIM_WECHAT = 'SIMWX-'
const SIM_APPLE = 'SIMAPPLE-'

function maskPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(-4)
}

function signedIn(ctx: HandlerContext, member: Member) {
  const session = ctx.state.openSession(member.MemberId)
  return memberInfo(ctx.state, member, session, ctx.origin)
}

function sendSmsCode(ctx: HandlerContext) {
  const phone = String(ctx.body.LoginPhone ?? '').trim()
  if (!MOBILE.test(phone)) throw new Refusal('请输入正确的手机号')
  const phoneType = toNumber(ctx.body.PhoneType, 1)
  const ticket = ctx.state.issueSms(phone, phoneType)
  // the code itself stays off the console (codes are never logged); development reads it from the control path
  const where = ctx.controls ? `; read it at GET ${ctx.origin}/__control/sms?phone=<phone>` : ''
  ctx.log(`stand-in: SMS code sent to ${maskPhone(phone)} (type ${phoneType})${where}`)
  return { TagCode: ticket.tagCode }
}

function checkSmsCode(ctx: HandlerContext, phone: string, code: string): void {
  const tag = String(ctx.body.TagCode ?? '')
  const ticket = ctx.state.sms.find((t) => t.tagCode === tag && t.phone === phone)
  if (!tag || !ticket || ticket.used) throw new Refusal('请先获取验证码')
  if (ticket.expiresAt <= ctx.state.now()) throw new Refusal('验证码已过期，请重新获取')
  if (ticket.code !== code) {
    ticket.failures += 1
    if (ticket.failures >= SMS_MAX_FAILURES) ticket.used = true
    throw new Refusal('验证码错误')
  }
  ticket.used = true
}

function loginByPhone(ctx: HandlerContext) {
  const phone = String(ctx.body.LoginPhone ?? '').trim()
  const code = String(ctx.body.LoginCode ?? '')
  const type = toNumber(ctx.body.LoginType)
  if (!MOBILE.test(phone)) throw new Refusal('请输入正确的手机号')
  if (!code) throw new Refusal('请输入验证码或密码')
  if (type === LOGIN_PASSWORD) {
    const member = ctx.state.memberByPhone(phone)
    if (!member || member.noPassword || !ctx.password || code !== ctx.password) throw new Refusal('账号或密码错误')
    return signedIn(ctx, member)
  }
  if (type === LOGIN_SMS) {
    checkSmsCode(ctx, phone, code)
    // a phone seen for the first time becomes a member without a shop
    const member = ctx.state.memberByPhone(phone) ?? ctx.state.addMember({ UserPhone: phone, NickName: '用户' + phone.slice(-4) })
    return signedIn(ctx, member)
  }
  throw new Refusal('不支持的登录方式')
}

function platformLogin(ctx: HandlerContext) {
  const code = String(ctx.body.code ?? '')
  const type = toNumber(ctx.body.LoginType)
  const prefix = type === LOGIN_WECHAT ? SIM_WECHAT : type === LOGIN_APPLE ? SIM_APPLE : ''
  if (!prefix) throw new Refusal('不支持的登录方式')
  const name = code.startsWith(prefix) ? code.slice(prefix.length) : ''
  if (!/^[\w-]{1,64}$/.test(name)) throw new Refusal('授权失败，请重试')
  const kind = type === LOGIN_WECHAT ? 'wechat' : 'apple'
  const known = ctx.state.memberByPlatform(kind, name)
  if (known) return signedIn(ctx, known)
  // a new platform user has no phone yet: the app sends it to phone binding next
  const nick = type === LOGIN_APPLE ? String(ctx.body.UserName ?? '').trim() || 'Apple用户' : '微信用户'
  return signedIn(ctx, ctx.state.addMember({ [kind]: name, NickName: nick }))
}

function currentMember(ctx: HandlerContext) {
  // without a member the app simply stays signed out
  if (!ctx.member || !ctx.session) return null
  return memberInfo(ctx.state, ctx.member, ctx.session, ctx.origin)
}

function refreshMember(ctx: HandlerContext) {
  const member = requireMember(ctx)
  return memberInfo(ctx.state, member, ctx.session!, ctx.origin)
}

function pickupList(ctx: HandlerContext) {
  const member = requireMember(ctx)
  return ctx.state.pointsOf(member.MemberId).map(({ memberId: _owner, ...point }) => ({
    ...point,
    WarehourseName: point.WarehourseId === ctx.state.warehouse.Id ? ctx.state.warehouse.Name : '',
    LogoUrl: `${ctx.origin}/images/shop/${point.Id}.svg`,
    listImages: [],
  }))
}

export function register(r: Routes): void {
  r.main('WeiXinMemberLogin/SmsSendCodeByPhone', sendSmsCode)
  r.main('WeiXinMemberLogin/MemberLoginByPhoneAndApp', loginByPhone)
  r.main('WeiXinMemberLogin/MemberLoginByPhone', loginByPhone)
  r.main('WeiXinMemberLogin/MemberLogin', platformLogin)
  r.main('WeiXinMemberLogin/GetMemberUserInfo', currentMember)
  r.main('WeiXinMemberLogin/GetNewMemberLogin', refreshMember)
  r.main('WeiXinMemberLogin/GetShopPickUpInfoList', pickupList)
}
