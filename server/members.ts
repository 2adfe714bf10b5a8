// The member record (`MemberInfo`) as the login services return it.
import { randomBytes } from 'node:crypto'
import type { Member, Session, StandInState } from './state'

/** The member's upload keys, made once per member and kept until the state is reset. */
function keysOf(member: Member): { PostKey: string; Secretkey: string } {
  // The assignment happens only while the record has no keys, so a later login answers the same
  // pair. Sixteen random bytes give 32 hex characters.
  member.keys ??= { PostKey: randomBytes(16).toString('hex'), Secretkey: randomBytes(16).toString('hex') }
  return member.keys as { PostKey: string; Secretkey: string }
}

/**
 * Puts the reply together from three sources: the member record, the session for the two tokens,
 * and the pick-up point. It changes the record in one place, through keysOf on a member's first
 * reply.
 */
export function memberInfo(state: StandInState, member: Member, session: Session, origin: string) {
  const point = state.points.get(member.PickUpId)
  const keys = keysOf(member)
  // A member without a picture gets a generated tile address in HeadImage, while UpdateHeadImage
  // stays empty. The point's warehouse goes before the member's own, which serves when the point
  // is not found.
  return {
    MemberId: member.MemberId,
    ParentMemberId: member.ParentMemberId,
    OpenId: member.wechat ? 'sim-wx-' + member.wechat : member.apple ? 'sim-apple-' + member.apple : '',
    UserPhone: member.UserPhone,
    ShopId: member.ShopId,
    PostKey: keys.PostKey,
    Secretkey: keys.Secretkey,
    TokenKey: session.tokenKey,
    AuthToken: session.authToken,
    BaseTimeStamp: Math.floor(state.now() / 1000),
    UserRank: 1,
    IsSpread: 0,
    IsShow: 1,
    CustomerParam: '',
    Sharememberid: 0,
    IsNewIspread: 0,
    NickName: member.NickName,
    HeadImage: member.HeadImage || `${origin}/images/member/${member.MemberId}.svg`,
    UpdateNickName: member.NickName,
    UpdateHeadImage: member.HeadImage || '',
    IsNewMember: member.IsNewMember ?? 0,
    MemberType: member.MemberType,
    IsFollow: member.IsFollow,
    isDocType: 0,
    MchId: member.MchId,
    PickUpId: member.PickUpId,
    WarehourseId: point?.WarehourseId ?? member.WarehourseId,
  }
}
