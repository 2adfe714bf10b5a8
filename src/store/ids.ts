import { AppConfig } from '@/config'

// Ids carry the environment and a version: raising a version starts that store empty.
export const USER_STORE_ID = `${AppConfig.env}_userInfo_${AppConfig.userVersion}`
export const SYSTEM_STORE_ID = 'systemInfo'
export const PICKUP_STORE_ID = `${AppConfig.env}_pickupInfo_${AppConfig.pickupVersion}`
export const SHOP_CAR_STORE_ID = `${AppConfig.env}_shopCarInfo_${AppConfig.shopCarVersion}`
export const PROGRAM_STORE_ID = `${AppConfig.env}_programInfo`
export const RECOMMEND_STORE_ID = `${AppConfig.env}_recommend`
export const PERMISSION_STORE_ID = `${AppConfig.env}_permission`
