// Build settings of the app-market links and the share card (see .env.example).
const env = import.meta.env

export const marketSettings = {
  /** Prefixes to which a package id is appended. */
  xiaomiStoreUrl: String(env.VITE_XIAOMI_STORE_URL ?? ''),
  tencentStoreUrl: String(env.VITE_TENCENT_STORE_URL ?? ''),
  /** This app's Android package and App Store id. */
  androidPackage: String(env.VITE_ANDROID_PACKAGE ?? ''),
  appStoreId: String(env.VITE_APPSTORE_ID ?? ''),
  /** Web page a WeChat client without mini-program support opens for a shared card. */
  shareFallbackUrl: String(env.VITE_SHARE_FALLBACK_URL ?? ''),
}
