// Sub-accounts of a main account: the logins it made for its staff, each with the shops it may order for.
// Only the main account sees and changes its own; a password goes in but never comes back.
import { randomBytes, scryptSync } from 'node:crypto'
import { Refusal } from '../envelope'
import { requireMember, toIdList, toNumber, type HandlerContext, type Routes } from '../registry'
import type { Member, SubAccount } from '../state'

/**
 * Eleven digits starting with 1. The anchors make a twelve-digit number fail instead of matching
 * its first eleven.
 */
const MOBILE = /^1\d{10}$/
const NOT_FOUND = '账号不存在'

/**
 * Null and undefined become an empty string, so the emptiness checks in `save` catch missing
 * fields; numbers are turned into their digits.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/**
 * The result is `salt:key` in hex, 32 and 64 characters long. A new salt per call gives equal
 * passwords different hashes, so a comparison must derive the key again with the stored salt.
 */
function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex')
  return salt + ':' + scryptSync(password, salt, 32).toString('hex')
}

/** The main account whose sub-accounts the signed-in member manages (a sub-account manages none). */
function mainAccount(ctx: HandlerContext): Member {
  return requireMember(ctx)
}

/**
 * Gives label and value pairs for the linkable shops; `save` also uses the values to decide which
 * shop ids are allowed.
 */
function shopOptions(ctx: HandlerContext, main: Member) {
  return ctx.state.pointsOf(main.MemberId).map((p) => ({ label: p.Name, intvalue: p.Id }))
}

/**
 * Matches id and owner together, so another member's account is refused exactly like one that does
 * not exist.
 */
function ownAccount(ctx: HandlerContext, main: Member, id: number): SubAccount {
  const account = ctx.state.subAccounts.find((a) => a.id === id && a.mainAccountId === main.MemberId)
  if (!account) throw new Refusal(NOT_FOUND)
  return account
}

/**
 * Shops are filtered from the main account's current points: they come in that order, and a linked
 * id that is no longer among the points drops out. Fields are copied by name, which keeps
 * passwordHash out of the reply.
 */
function subAccountRow(ctx: HandlerContext, main: Member, a: SubAccount) {
  const shops = shopOptions(ctx, main).filter((s) => a.shopIdList.includes(s.intvalue))
  return {
    id: a.id,
    accountName: a.accountName,
    accountPhone: a.accountPhone,
    remarks: a.remarks,
    shopNameList: shops.map((s) => s.label).join(','),
    boundMemberId: a.boundMemberId,
    shopIdList: shops.map((s) => s.intvalue),
    shopInfoList: shops,
  }
}

function list(ctx: HandlerContext) {
  const main = mainAccount(ctx)
  return { List: ctx.state.subAccounts.filter((a) => a.mainAccountId === main.MemberId).map((a) => subAccountRow(ctx, main, a)) }
}

/**
 * Removes both halves of a sub-account, the record and its login member. Ownership is settled
 * first, so a refusal removes neither.
 */
function remove(ctx: HandlerContext) {
  const main = mainAccount(ctx)
  const account = ownAccount(ctx, main, toNumber(ctx.body.id, NaN))
  ctx.state.subAccounts = ctx.state.subAccounts.filter((a) => a !== account)
  // the login goes with it: its sessions end and it leaves the bound list
  ctx.state.members.delete(account.memberId)
  return null
}

function unbind(ctx: HandlerContext) {
  const main = mainAccount(ctx)
  const account = ownAccount(ctx, main, toNumber(ctx.body.id, NaN))
  account.boundMemberId = 0
  return null
}

/**
 * Creates for id 0 and updates for any other id. All checks come before the first write, so a
 * refused save changes nothing.
 */
function save(ctx: HandlerContext) {
  const main = mainAccount(ctx)
  // Needed here because id 0 skips ownAccount, which would otherwise stop a sub-account.
  if (main.mainAccountId !== undefined) throw new Refusal('子账号不能管理账号')
  const b = ctx.body
  // With NaN as the fallback, an unreadable id equals neither 0 nor an existing account, so it
  // ends in NOT_FOUND instead of creating one.
  const id = toNumber(b.id, NaN)
  const existing = id === 0 ? undefined : ownAccount(ctx, main, id)
  const accountName = text(b.accountName)
  const accountPhone = text(b.accountPhone).trim()
  const password = text(b.accountPassword)
  if (!accountName) throw new Refusal('请填写账户名称')
  if (!MOBILE.test(accountPhone)) throw new Refusal('请填写正确的手机号码')
  // Only a new account must bring a password; on an update an empty one means keep the current
  // hash.
  if (!existing && !password.trim()) throw new Refusal('请填写密码')
  // Duplicate ids collapse and the first occurrence keeps its place, so [6005, 6005] is stored as
  // [6005].
  const shopIds = [...new Set(toIdList(b.shopIdList))]
  const own = new Set(shopOptions(ctx, main).map((s) => s.intvalue))
  if (!shopIds.every((s) => own.has(s))) throw new Refusal('关联点位无效')
  const holder = ctx.state.memberByPhone(accountPhone)
  // On an update the account's own login may hold the phone. On a create `existing?.memberId` is
  // undefined, so any holder causes a refusal.
  if (holder && holder.MemberId !== existing?.memberId) throw new Refusal('该手机号已被其他账号使用')

  const fields = { accountName, accountPhone, remarks: text(b.remarks), shopIdList: shopIds }
  if (existing) {
    Object.assign(existing, fields)
    if (password) existing.passwordHash = hashPassword(password)
    // The phone is kept on the login member as well, and sign-in finds members by phone, so both
    // copies must change together.
    const login = ctx.state.members.get(existing.memberId)
    if (login) login.UserPhone = accountPhone
    return null
  }
  // The first linked shop becomes the login's current point and sets its warehouse; without one,
  // both come from the main account.
  const firstShop = shopIds.length ? ctx.state.points.get(shopIds[0]) : undefined
  const login = ctx.state.addMember({
    ParentMemberId: main.MemberId,
    mainAccountId: main.MemberId,
    UserPhone: accountPhone,
    NickName: accountName,
    ShopId: main.ShopId,
    MchId: main.MchId,
    PickUpId: firstShop?.Id ?? main.PickUpId,
    WarehourseId: firstShop?.WarehourseId ?? main.WarehourseId,
    IsNewMember: 0,
  })
  // The 0 covers an empty list, where Math.max alone would give -Infinity: no accounts gives id 1,
  // ids 1 and 4 give 5.
  const nextId = Math.max(0, ...ctx.state.subAccounts.map((a) => a.id)) + 1
  ctx.state.subAccounts.push({ id: nextId, mainAccountId: main.MemberId, memberId: login.MemberId, boundMemberId: 0, passwordHash: hashPassword(password), ...fields })
  return null
}

export function register(r: Routes): void {
  r.main('UserApi/GetUserLoginRelatedList', list)
  r.main('UserApi/UpdateUserAccountDelete', remove)
  r.main('UserApi/UpdateUserAccountBoundMember', unbind)
  r.main('UserApi/CreateUserRelatedAccount', save)
  // the shops a main account may link to a sub-account: its pick-up points
  r.main('WeiXinMemberLogin/GetListShopByMemberId', (ctx) => shopOptions(ctx, requireMember(ctx)))
}
