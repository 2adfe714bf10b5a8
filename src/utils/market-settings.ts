// Build settings of the app-market links and the share card (see .env.example).
// Each setting by its own name, so the build inlines only these.

export const marketSettings = {
  /** Prefixes to which a package id is appended. */
  xiaomiStoreUrl: String(import.meta.env.VITE_XIAOMI_STORE_URL ?? ''),
  tencentStoreUrl: String(import.meta.env.VITE_TENCENT_STORE_URL ?? ''),
  /** This app's Android package and App Store id. */
  androidPackage: String(import.meta.env.VITE_ANDROID_PACKAGE ?? ''),
  appStoreId: String(import.meta.env.VITE_APPSTORE_ID ?? ''),
  /** Web page a WeChat client without mini-program support opens for a shared card. */
  shareFallbackUrl: String(import.meta.env.VITE_SHARE_FALLBACK_URL ?? ''),
}
