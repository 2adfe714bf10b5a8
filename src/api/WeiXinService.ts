// The main server's relays of map services.
import { ApiBase, Request, type ParentReply, type RequestBody } from '@/utils/request'
import type { MapPlace, PlaceRegion } from '@/types/member'
import type { DrivingRoute } from '@/types/order'

/**
 * Read at each call, so these relays follow the main server's current address.
 */
const base = () => ApiBase.getBaseLink.baseApi + 'api/WeiXinService/'

/**
 * The list is one level inside the envelope, at `Body.data`, and may be absent.
 */
export interface PlaceReply {
  data?: MapPlace[]
}

/**
 * Takes numeric coordinates and yields the payload; `result` and `ad_info` are both optional, so
 * read the region with optional chaining.
 */
export const getWxLocation = (data: { lat: number; lon: number }) =>
  Request.POST<{ result?: { ad_info?: PlaceRegion } }>(base() + 'GetWxLocation', { data })
/**
 * `quiet: false` leaves telling a failure to the request layer; a caller that also shows a message
 * would tell it twice.
 */
export const getPlaceExplore = (data: RequestBody): Promise<ParentReply<PlaceReply>> => Request.ParentPost(base() + 'GetPlaceExplore', { data, quiet: false })
export const getPlaceSuggestion = (data: RequestBody): Promise<ParentReply<PlaceReply>> => Request.ParentPost(base() + 'GetPlaceSuggestion', { data, quiet: false })
/** A driving route between two "lat,lng" points. */
export const getlbsDirectionV1Driving = (data: { from: string; to: string; waypoints: string; output: string; callback: string; policy: string }) =>
  Request.ParentPost<DrivingRoute>(base() + 'GetlbsDirectionV1Driving', { data })
