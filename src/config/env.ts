// Settings of the build (import.meta.env, see .env.example). Secrets and hosts live only here and are
// never logged or shown.

export type AppEnv = 'local' | 'dev' | 'qa' | 'stage' | 'production'

const ENVS: readonly AppEnv[] = ['local', 'dev', 'qa', 'stage', 'production']

// Each setting is read by its own name, so the build inlines the values it uses and nothing else; the
// server hosts are chosen below by conditions the build folds, so a build holds its own environment's
// hosts only.

function pick(value: string | undefined): AppEnv {
  return ENVS.includes(value as AppEnv) ? (value as AppEnv) : 'production'
}

/** The environment this build talks to; "production" unless the build says otherwise. */
export const buildEnv: AppEnv = pick(import.meta.env.VITE_APP_ENV)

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

function bothServers(origin: string | undefined): BaseLink {
  const base = withSlash(origin)
  return { baseApi: base + 'shopapi/', javaApi: base + 'wmsapi/' }
}

/** Base URLs of this build's environment; every project code uses the same hosts. */
export const baseLink: Readonly<BaseLink> =
  import.meta.env.VITE_APP_ENV === 'local'
    ? bothServers(import.meta.env.VITE_LOCAL_ORIGIN)
    : import.meta.env.VITE_APP_ENV === 'dev'
      ? { baseApi: withSlash(import.meta.env.VITE_DEV_API), javaApi: '' }
      : import.meta.env.VITE_APP_ENV === 'qa'
        ? { baseApi: withSlash(import.meta.env.VITE_QA_API), javaApi: withSlash(import.meta.env.VITE_QA_JAVA_API) }
        : import.meta.env.VITE_APP_ENV === 'stage'
          ? { baseApi: withSlash(import.meta.env.VITE_STAGE_API), javaApi: '' }
          : bothServers(import.meta.env.VITE_PROD_ORIGIN)

export const secrets = {
  xcsalt: import.meta.env.VITE_XCSALT ?? '',
  mapApiKey: import.meta.env.VITE_MAP_API_KEY ?? '',
}

/** A setting of several values separated by ",". */
function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export const buildSettings = {
  wxAppId10105: import.meta.env.VITE_WX_APPID_10105 ?? '',
  wxAppId10101: import.meta.env.VITE_WX_APPID_10101 ?? '',
  originalId: import.meta.env.VITE_WX_ORIGINAL_ID ?? '',
  openAttentionLink10105: import.meta.env.VITE_OPEN_ATTENTION_LINK_10105 ?? '',
  openAttentionLink10101: import.meta.env.VITE_OPEN_ATTENTION_LINK_10101 ?? '',
  rechargeLinkPhones: list(import.meta.env.VITE_RECHARGE_LINK_PHONES),
  reviceTempId: import.meta.env.VITE_REVICE_TEMP_ID ?? '',
  crashAppId: import.meta.env.VITE_CRASH_APPID ?? '',
  serviceTermsUrl: import.meta.env.VITE_SERVICE_TERMS_URL ?? '',
  privacyPolicyUrl: import.meta.env.VITE_PRIVACY_POLICY_URL ?? '',
  personalInfoListUrl: import.meta.env.VITE_PERSONAL_INFO_LIST_URL ?? '',
  sharedInfoListUrl: import.meta.env.VITE_SHARED_INFO_LIST_URL ?? '',
  bindPageLogoUrl: import.meta.env.VITE_BIND_PAGE_LOGO_URL ?? '',
  reportSellerName: import.meta.env.VITE_REPORT_SELLER_NAME ?? '',
  wishTitleImages: list(import.meta.env.VITE_WISH_TITLE_IMAGES),
  wishExampleImages: list(import.meta.env.VITE_WISH_EXAMPLE_IMAGES),
  newMemberCouponImage: import.meta.env.VITE_NEW_MEMBER_COUPON_IMAGE ?? '',
}
