// Sign-in, the member record and the member's pick-up points.
import { Refusal } from '../envelope'
import { openCities, servingWarehouse, warehouseName } from '../geo'
import { memberInfo } from '../members'
import { requireMember, toNumber, type HandlerContext, type Routes } from '../registry'
import { SMS_MAX_FAILURES, type Member, type StandInState } from '../state'

const MOBILE = /^1\d{10}$/
const AUDIT_REJECTED = 2
const AUDIT_REVIEW = 3
/** Ids of what a registration makes: merchants, shops and points of new members. */
const MCH_BASE = 400000
const SHOP_BASE = 500000
const POINT_BASE = 7000
/** The rejected shop's member has a sales representative to call. */
const CONSULTED_MEMBER = 10003
const CONSULTANT = { UserId: 9001, UserName: '刘业务', UserPhone: '13700000001' }
const LOGIN_PASSWORD = 1
const LOGIN_SMS = 2
const LOGIN_WECHAT = 6
const LOGIN_APPLE = 10
const SIM_WECHAT = 'SIMWX-'
const SIM_APPLE = 'SIMAPPLE-'
const SIM_PHONE = 'SIMPHONE-'
const LOGIN_SWITCH = 5
// What an SMS code was sent for (`PhoneType`): a login code never binds a phone, nor a binding code signs in.
const SMS_FOR_LOGIN = [1, 3]
const SMS_FOR_BIND = [2]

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

function checkSmsCode(ctx: HandlerContext, phone: string, code: string, purposes: number[]): void {
  const tag = String(ctx.body.TagCode ?? '')
  const ticket = ctx.state.sms.find((t) => t.tagCode === tag && t.phone === phone && purposes.includes(t.phoneType))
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
    checkSmsCode(ctx, phone, code, SMS_FOR_LOGIN)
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

/** A member's pick-up points as the app lists them (also what the session control hands to tests). */
export function pickupPointsOf(state: StandInState, memberId: number, origin: string) {
  return state.pointsOf(memberId).map(({ memberId: _owner, ...point }) => ({
    ...point,
    WarehourseName: warehouseName(state, point.WarehourseId),
    // a registered shop keeps its own pictures; the seeded ones get a drawn door photo
    LogoUrl: typeof point.LogoUrl === 'string' && point.LogoUrl ? point.LogoUrl : `${origin}/images/shop/${point.Id}.svg`,
    listImages: Array.isArray(point.listImages) ? [...point.listImages] : [],
  }))
}

function pickupList(ctx: HandlerContext) {
  return pickupPointsOf(ctx.state, requireMember(ctx).MemberId, ctx.origin)
}

/** The member's points that may become the current one (not rejected), by id. */
function switchShop(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const id = toNumber(ctx.body.changeShopId)
  const point = ctx.state.pointsOf(member.MemberId).find((p) => p.Id === id)
  if (!point) throw new Refusal('地址不存在')
  if (point.AuditStatue === AUDIT_REJECTED) throw new Refusal('审核未通过，无法选择')
  // the point's own merchant and warehouse, whatever the client sent
  member.PickUpId = point.Id
  member.MchId = point.MchId
  member.WarehourseId = point.WarehourseId
  return memberInfo(ctx.state, member, ctx.session!, ctx.origin)
}

/** The member's sales representative: the rejected shop's member has one. */
function shopLink(ctx: HandlerContext) {
  const member = requireMember(ctx)
  return member.MemberId === CONSULTED_MEMBER ? CONSULTANT : { UserId: 0, UserName: '', UserPhone: '' }
}

const isWebPicture = (v: unknown) => typeof v === 'string' && /^https?:\/\/\S+$/i.test(v)

function registerShop(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const b = ctx.body
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
  if (!text(b.Name)) throw new Refusal('请填写商户名称')
  if (!text(b.User)) throw new Refusal('请填写收件人姓名')
  if (!MOBILE.test(text(b.Phone))) throw new Refusal('请填写正确的手机号')
  const images = Array.isArray(b.listImages) ? b.listImages : []
  if ((text(b.LogoUrl) && !isWebPicture(b.LogoUrl)) || !images.every(isWebPicture)) throw new Refusal('图片地址无效')
  const lat = toNumber(b.Lat)
  const lon = toNumber(b.Lon)
  const fields = {
    Name: text(b.Name), User: text(b.User), Phone: text(b.Phone), Remarks: text(b.Remarks),
    Province: text(b.Province), ProvinceId: toNumber(b.ProvinceId), City: text(b.City), CityId: toNumber(b.CityId),
    CountyName: text(b.CountyName), CountyId: toNumber(b.CountyId), Address: text(b.Address), Lat: lat, Lon: lon,
    firstSortId: toNumber(b.firstSortId), firstSortName: text(b.firstSortName), IsDefault: toNumber(b.IsDefault) ? 1 : 0,
    LogoUrl: text(b.LogoUrl), listImages: [...images],
  }
  const own = ctx.state.pointsOf(member.MemberId)
  const id = toNumber(b.Id)
  let point = own.find((p) => p.Id === id)
  if (id && !point) throw new Refusal('地址不存在')
  if (point) {
    Object.assign(point, fields, { WarehourseId: servingWarehouse(ctx.state, lat, lon) || point.WarehourseId })
    // a rejected shop that is mended goes back to review
    if (point.AuditStatue === AUDIT_REJECTED) Object.assign(point, { AuditStatue: AUDIT_REVIEW, AuditRemarks: '' })
  } else {
    const owner = member.mainAccountId ?? member.MemberId
    const mchId = member.MchId || MCH_BASE + member.MemberId
    point = { ...fields, Id: Math.max(POINT_BASE, ...ctx.state.points.keys()) + 1, memberId: owner, MchId: mchId,
      WarehourseId: servingWarehouse(ctx.state, lat, lon), AuditStatue: AUDIT_REVIEW, AuditRemarks: '' }
    ctx.state.points.set(point.Id, point)
    if (!member.ShopId) {
      // the first address is the member's shop and current point
      Object.assign(member, { ShopId: SHOP_BASE + member.MemberId, MchId: mchId, PickUpId: point.Id, WarehourseId: point.WarehourseId })
    }
  }
  if (point.IsDefault) for (const p of ctx.state.pointsOf(member.MemberId)) if (p !== point) p.IsDefault = 0
  return null
}

/** The phone another member than `member` holds, if any. */
function heldByOther(ctx: HandlerContext, member: Member, phone: string): boolean {
  const holder = ctx.state.memberByPhone(phone)
  return !!holder && holder.MemberId !== member.MemberId
}

function confirmPhone(ctx: HandlerContext) {
  const member = requireMember(ctx)
  if (ctx.body.MemberId !== undefined && toNumber(ctx.body.MemberId) !== member.MemberId) throw new Refusal('授权手机号失败')
  const code = String(ctx.body.Code ?? '')
  const phone = code.startsWith(SIM_PHONE) ? code.slice(SIM_PHONE.length) : ''
  if (!MOBILE.test(phone)) throw new Refusal('授权手机号失败')
  if (member.UserPhone) {
    if (member.UserPhone !== phone) throw new Refusal('手机号与当前账号不一致')
    return null
  }
  if (heldByOther(ctx, member, phone)) throw new Refusal('该手机号已绑定其他账号')
  member.UserPhone = phone
  return null
}

/** The main account of the signed-in member first (`boundMemberId` 0), then its sub-accounts. */
function boundAccounts(ctx: HandlerContext, member: Member) {
  const mainId = member.mainAccountId ?? member.MemberId
  const main = ctx.state.members.get(mainId) ?? member
  const subs = ctx.state.subAccounts
    .filter((a) => a.mainAccountId === mainId)
    .map((a) => ctx.state.members.get(a.memberId))
    .filter((m): m is Member => !!m)
  return [
    { memberId: main.MemberId, boundMemberId: 0, memberName: main.NickName, mchId: main.MchId },
    ...subs.map((m) => ({ memberId: m.MemberId, boundMemberId: mainId, memberName: m.NickName, mchId: m.MchId })),
  ]
}

function switchAccount(ctx: HandlerContext) {
  const member = requireMember(ctx)
  if (toNumber(ctx.body.LoginType) !== LOGIN_SWITCH) throw new Refusal('不支持的登录方式')
  const target = toNumber(ctx.body.memberId)
  if (!boundAccounts(ctx, member).some((a) => a.memberId === target)) throw new Refusal('该账号未关联当前手机号')
  return signedIn(ctx, ctx.state.members.get(target)!)
}

function bindPhone(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const phone = String(ctx.body.LoginPhone ?? '').trim()
  const code = String(ctx.body.LoginCode ?? '')
  if (!MOBILE.test(phone)) throw new Refusal('请输入正确的手机号')
  if (!code) throw new Refusal('请输入验证码')
  checkSmsCode(ctx, phone, code, SMS_FOR_BIND)
  if (heldByOther(ctx, member, phone)) throw new Refusal('该手机号已绑定其他账号')
  member.UserPhone = phone
  return null
}

/**
 * Saves the member record the app posts whole: only the phone, the nickname and the avatar are taken from
 * it (identity, shop and keys are the server's own); the stand-in keeps one nickname and one avatar, so
 * the next record carries them as both `NickName`/`UpdateNickName` and `HeadImage`/`UpdateHeadImage`.
 */
function updateMemberInfo(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
  const phone = text(ctx.body.UserPhone)
  const nick = text(ctx.body.UpdateNickName)
  const head = text(ctx.body.UpdateHeadImage)
  if (phone && phone !== member.UserPhone) {
    if (!MOBILE.test(phone)) throw new Refusal('请输入正确的手机号')
    if (heldByOther(ctx, member, phone)) throw new Refusal('该手机号已绑定其他账号')
  }
  if (head && !isWebPicture(head)) throw new Refusal('图片地址无效')
  if (phone) member.UserPhone = phone
  if (nick) member.NickName = nick
  if (head) member.HeadImage = head
  return null
}

/** Ends the session of the caller's token; without one there is nothing to end. */
function dropLoginCache(ctx: HandlerContext) {
  if (ctx.session) ctx.state.expire(ctx.session.authToken)
  return null
}

export function register(r: Routes): void {
  r.main('WeiXinMemberLogin/GetMemberPhone', confirmPhone)
  r.main('WeiXinMemberLogin/GetBoundMemberInfo', (ctx) => boundAccounts(ctx, requireMember(ctx)))
  r.main('WeiXinMemberLogin/MemberLoginByChangeMeberId', switchAccount)
  r.main('WeiXinMemberLogin/BindMemberPhone', bindPhone)
  r.main('WeiXinMemberLogin/ChangeMemberHouse', switchShop)
  r.main('WeiXinMemberLogin/GetUserShopLinkInfo', shopLink)
  r.main('WeiXinMemberLogin/RegisterShopAddress', registerShop)
  r.main('WeiXinMemberLogin/GetOpenCity', () => openCities.map((c) => ({ ...c })))
  r.main('WeiXinMemberLogin/GetAddressIsOpenByCoor', (ctx) => ({
    HouseId: servingWarehouse(ctx.state, toNumber(ctx.body.lat), toNumber(ctx.body.lon)),
  }))
  r.main('WeiXinMemberLogin/SmsSendCodeByPhone', sendSmsCode)
  r.main('WeiXinMemberLogin/MemberLoginByPhoneAndApp', loginByPhone)
  r.main('WeiXinMemberLogin/MemberLoginByPhone', loginByPhone)
  r.main('WeiXinMemberLogin/MemberLogin', platformLogin)
  r.main('WeiXinMemberLogin/GetMemberUserInfo', currentMember)
  r.main('WeiXinMemberLogin/GetNewMemberLogin', refreshMember)
  r.main('WeiXinMemberLogin/GetShopPickUpInfoList', pickupList)
  r.main('WeiXinMemberLogin/UpdadteMemberInfo', updateMemberInfo)
  r.main('WeiXinMemberLogin/DeleteMemberLoginCache', dropLoginCache)
}
