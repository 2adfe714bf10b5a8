// Picture addresses of build settings (the new-member coupon picture, the goods-request pictures): a web
// address as it stands, a path on the main server's host, so one setting serves every server set.
import { ApiBase } from './request'

/** A picture address of a setting: a path is on the main server's host. */
export function settingPicture(value: string, serverBase: string = ApiBase.getBaseLink.baseApi): string {
  if (!value.startsWith('/')) return value
  try {
    return new URL(value, serverBase).href
  } catch {
    return ''
  }
}
