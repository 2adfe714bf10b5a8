// Settings of the build (import.meta.env, see .env.example). Secrets and hosts live only here and are
// never logged or shown.

export type AppEnv = 'local' | 'dev' | 'qa' | 'stage' | 'production'

const ENVS: readonly AppEnv[] = ['local', 'dev', 'qa', 'stage', 'production']

const env = import.meta.env

function pick(value: string | undefined): AppEnv {
  return ENVS.includes(value as AppEnv) ? (value as AppEnv) : 'production'
}

/** The environment this build talks to; "production" unless the build says otherwise. */
export const buildEnv: AppEnv = pick(env.VITE_APP_ENV)

function withSlash(url: string | undefined): string {
  if (!url) return ''
  return url.endsWith('/') ? url : url + '/'
}

export interface BaseLink {
  /** Main business server, ends with "/". */
  baseApi: string
  /** Second (warehouse and shop) server, ends with "/"; empty where the environment has none. */
  javaApi: string
}

const prodOrigin = withSlash(env.VITE_PROD_ORIGIN)
const localOrigin = withSlash(env.VITE_LOCAL_ORIGIN)

/** Base URLs per environment; every project code uses the same table. */
export const baseLinksByEnv: Readonly<Record<AppEnv, BaseLink>> = {
  local: { baseApi: localOrigin + 'shopapi/', javaApi: localOrigin + 'wmsapi/' },
  dev: { baseApi: withSlash(env.VITE_DEV_API), javaApi: '' },
  qa: { baseApi: withSlash(env.VITE_QA_API), javaApi: withSlash(env.VITE_QA_JAVA_API) },
  stage: { baseApi: withSlash(env.VITE_STAGE_API), javaApi: '' },
  production: { baseApi: prodOrigin + 'shopapi/', javaApi: prodOrigin + 'wmsapi/' },
}

export const secrets = {
  xcsalt: env.VITE_XCSALT ?? '',
  mapApiKey: env.VITE_MAP_API_KEY ?? '',
}

/** A setting of several values separated by ",". */
function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export const buildSettings = {
  wxAppId10105: env.VITE_WX_APPID_10105 ?? '',
  wxAppId10101: env.VITE_WX_APPID_10101 ?? '',
  originalId: env.VITE_WX_ORIGINAL_ID ?? '',
  openAttentionLink10105: env.VITE_OPEN_ATTENTION_LINK_10105 ?? '',
  openAttentionLink10101: env.VITE_OPEN_ATTENTION_LINK_10101 ?? '',
  rechargeLinkPhones: list(env.VITE_RECHARGE_LINK_PHONES),
  reviceTempId: env.VITE_REVICE_TEMP_ID ?? '',
  crashAppId: env.VITE_CRASH_APPID ?? '',
  serviceTermsUrl: env.VITE_SERVICE_TERMS_URL ?? '',
  privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL ?? '',
  personalInfoListUrl: env.VITE_PERSONAL_INFO_LIST_URL ?? '',
  sharedInfoListUrl: env.VITE_SHARED_INFO_LIST_URL ?? '',
  bindPageLogoUrl: env.VITE_BIND_PAGE_LOGO_URL ?? '',
  reportSellerName: env.VITE_REPORT_SELLER_NAME ?? '',
  wishTitleImages: list(env.VITE_WISH_TITLE_IMAGES),
  wishExampleImages: list(env.VITE_WISH_EXAMPLE_IMAGES),
  newMemberCouponImage: env.VITE_NEW_MEMBER_COUPON_IMAGE ?? '',
}
