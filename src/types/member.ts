// Member, pick-up point and login-state records as the main server serves them (field spelling kept).

/** The signed-in member; kept whole by the member store. */
export interface MemberInfo {
  MemberId?: number
  ParentMemberId?: number
  OpenId?: string
  UserPhone?: string
  ShopId?: number
  PostKey?: string
  Secretkey?: string
  TokenKey?: string
  AuthToken?: string
  BaseTimeStamp?: string | number
  UserRank?: number
  IsSpread?: number
  IsShow?: number
  CustomerParam?: string
  Sharememberid?: number
  IsNewIspread?: number
  NickName?: string
  HeadImage?: string
  UpdateNickName?: string
  UpdateHeadImage?: string
  IsNewMember?: number
  MemberType?: number
  IsFollow?: number
  isDocType?: number
  MchId?: number
  PickUpId?: number | string
  WarehourseId?: number
  [key: string]: unknown
}

/** Copies of the member's keys, sent as the headers of image uploads. */
export interface UploadHeaders {
  PostKey?: string
  Secretkey?: string
  TokenKey?: string
}

/** 0 sign in first, 1 may see prices and order, 2 shop rejected, 3 shop under review, 4 no shop yet. */
export interface LoginState {
  code: 0 | 1 | 2 | 3 | 4
  msg: string
}

/** One shop address of the member: the address book and the choice of the current pick-up point. */
export interface PickupPoint {
  Id: number | string
  Name?: string
  MchId?: number
  WarehourseId?: number
  WarehourseName?: string
  /** 1 approved, 2 rejected, 3 under review. */
  AuditStatue?: number
  AuditRemarks?: string
  Lat?: number | string
  Lon?: number | string
  User?: string
  Phone?: string
  Province?: string
  ProvinceId?: number
  City?: string
  CityId?: number
  CountyName?: string
  CountyId?: number
  Address?: string
  Remarks?: string
  IsDefault?: number | boolean
  LogoUrl?: string
  listImages?: unknown[]
  firstSortId?: number | string
  firstSortName?: string
  [key: string]: unknown
}

/** An account bound to the member's phone: the main account has `boundMemberId` 0 or its own `memberId`. */
export interface BoundAccount {
  memberId: number
  boundMemberId: number
  memberName: string
  /** The account's merchant, sent as `loginMchId` when switching to it. */
  mchId: number
}

/** The member's sales representative; `UserId` 0 = none. */
export interface SalesConsultant {
  UserId?: number
  UserName?: string
  UserPhone?: string
  [key: string]: unknown
}

/** A city the distributor serves, with its centre. */
export interface OpenCity {
  cityId: number
  cityName: string
  countryId: number
  lat: number
  lon: number
  provinceId: number
  provinceName: string
}

/** The region of a place: on `ad_info` from the nearby search, on the place itself from the word search. */
export interface PlaceRegion {
  adcode?: number
  province?: string
  city?: string
  district?: string
}

/** A place as the map services return it through the main server. */
export interface MapPlace extends PlaceRegion {
  id: string
  title: string
  address?: string
  location?: { lat: number; lng: number }
  /** Metres from the search point; 0 or absent when not given. */
  _distance?: number
  ad_info?: PlaceRegion
}
