// What the shop address form decides without a screen: the form an address loads into, the address line,
// a map place applied, the checks and the body of a save.
import type { MapPlace, PickupPoint } from '@/types/member'
import type { CompletePayload } from '@/components/image-upload/types'
import { Validator } from '@/utils/validator'
import { joinDistinct } from '../address-list/address-rows'

export interface AddressForm {
  Id: number
  Remarks: string
  Name: string
  Phone: string
  User: string
  firstSortId: number
  firstSortName: string
  InviterId: string
  IsDefault: number
  LogoUrl: string
  City: string
  CityId: number
  CountyId: number
  CountyName: string
  Province: string
  ProvinceId: number
  Lat: number
  Lon: number
  Address: string
  listImages: string[]
}

export function emptyForm(phone = ''): AddressForm {
  return {
    Id: 0, Remarks: '', Name: '', Phone: phone, User: '', firstSortId: 0, firstSortName: '', InviterId: '', IsDefault: 0, LogoUrl: '',
    City: '', CityId: 0, CountyId: 0, CountyName: '', Province: '', ProvinceId: 0, Lat: 0, Lon: 0, Address: '', listImages: [],
  }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const num = (v: unknown) => Number(v) || 0

/** Removes the first occurrence of `part` (nothing when empty). */
function removeOnce(from: string, part: string): string {
  return part ? from.replace(part, '') : from
}

/** Province, city and county once each, then what the address adds to them. */
export function buildAddressText(f: Pick<AddressForm, 'Province' | 'City' | 'CountyName' | 'Address'>): string {
  const rest = removeOnce(removeOnce(removeOnce(f.Address, f.Province), f.City), f.CountyName)
  return joinDistinct([f.Province, f.City, f.CountyName, rest])
}

/** The form of an address being edited, and its two photo lists (the first listed image is the door photo). */
export function loadAddress(form: AddressForm, p: PickupPoint, editId: number): { form: AddressForm; doorPhotos: string[]; morePhotos: string[] } {
  const images = Array.isArray(p.listImages) ? p.listImages.map(String) : form.listImages
  const next: AddressForm = {
    ...form,
    Id: editId,
    Remarks: text(p.Remarks), Name: text(p.Name), Phone: text(p.Phone), User: text(p.User), firstSortName: text(p.firstSortName),
    LogoUrl: text(p.LogoUrl), City: text(p.City), CountyName: text(p.CountyName), Province: text(p.Province), Address: text(p.Address),
    firstSortId: num(p.firstSortId), IsDefault: num(p.IsDefault), CityId: num(p.CityId), CountyId: num(p.CountyId),
    ProvinceId: num(p.ProvinceId), Lat: num(p.Lat), Lon: num(p.Lon),
    listImages: images,
  }
  return { form: next, doorPhotos: next.LogoUrl ? [next.LogoUrl] : [], morePhotos: images.slice(1) }
}

/** A place chosen on the map: its title names the shop, its region and point place it. */
export function applyPlace(form: AddressForm, place: MapPlace): AddressForm {
  const region = place.ad_info ?? place
  return {
    ...form,
    Name: text(place.title),
    City: text(region.city),
    CountyName: text(region.district),
    Province: text(region.province),
    ProvinceId: num(region.adcode),
    CityId: num(region.adcode),
    CountyId: num(region.adcode),
    Lat: num(place.location?.lat),
    Lon: num(place.location?.lng),
    Address: text(place.address),
  }
}

/** What is sent as `Address`: the address line after its county (or city) name, else the whole line. */
export function addressToSend(addressText: string, form: Pick<AddressForm, 'CountyName' | 'City' | 'Address'>): string {
  if (!addressText.trim()) return form.Address
  const cut = form.CountyName || form.City
  if (!cut || !addressText.includes(cut)) return addressText
  const parts = addressText.split(cut)
  return parts[parts.length - 1]
}

/** The first missing or wrong required field's toast, or null. */
export function requiredProblem(f: Pick<AddressForm, 'Name' | 'User' | 'Phone'>): string | null {
  if (!f.Name.trim()) return '请填写商户名称'
  if (!f.User.trim()) return '请填写收件人姓名'
  if (!f.Phone.trim()) return '请填写收件人手机号'
  if (!Validator.matchMobile(f.Phone)) return '请填写正确的手机号'
  return null
}

/** A photo list as the upload control last reported it. */
export type PhotoReport = Pick<CompletePayload, 'status' | 'uploaded'>

const UPLOADING = 2
const FAILED = 3

/** Only uploaded pictures may be saved: a running or failed upload stops the save. */
export function photoProblem(reports: readonly (PhotoReport | null)[]): string | null {
  if (reports.some((r) => r?.status === UPLOADING)) return '图片上传中，请稍后再试'
  if (reports.some((r) => r?.status === FAILED)) return '有图片上传失败，请重新上传或删除'
  return null
}

/** The door photo, then the more photos; without a door photo the list stays as loaded. */
export function listImages(door: readonly string[], more: readonly string[], loaded: readonly string[]): string[] {
  if (door.length === 0) return [...loaded]
  return [door[0], ...more]
}

/** The body of a save: every field, the cut address, the county as `Area`, and a new address always default. */
export function saveBody(form: AddressForm, addressText: string, images: string[]): Record<string, unknown> {
  return {
    ...form,
    Address: addressToSend(addressText, form),
    Area: form.CountyName,
    AreaId: form.CountyId,
    IsDefault: form.Id === 0 ? 1 : form.IsDefault ? 1 : 0,
    listImages: images,
  }
}
