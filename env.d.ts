/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite gives client code the variables prefixed with VITE_, as strings. These lines only type
   * them: a name without a question mark is promised to exist, but nothing here checks that a
   * build sets it.
   */
  readonly VITE_APP_ENV?: string
  readonly VITE_XCSALT: string
  readonly VITE_MAP_API_KEY: string
  readonly VITE_WX_APPID_10105: string
  readonly VITE_WX_APPID_10101: string
  readonly VITE_WX_ORIGINAL_ID: string
  readonly VITE_OPEN_ATTENTION_LINK_10105: string
  readonly VITE_OPEN_ATTENTION_LINK_10101: string
  readonly VITE_RECHARGE_LINK_PHONES: string
  readonly VITE_REVICE_TEMP_ID: string
  readonly VITE_CRASH_APPID: string
  readonly VITE_DEV_API: string
  readonly VITE_QA_API: string
  readonly VITE_QA_JAVA_API: string
  readonly VITE_STAGE_API: string
  readonly VITE_PROD_ORIGIN: string
  readonly VITE_LOCAL_ORIGIN: string
  readonly VITE_SERVICE_TERMS_URL: string
  readonly VITE_PRIVACY_POLICY_URL: string
  readonly VITE_PERSONAL_INFO_LIST_URL: string
  readonly VITE_SHARED_INFO_LIST_URL: string
  readonly VITE_BIND_PAGE_LOGO_URL: string
  readonly VITE_REPORT_SELLER_NAME: string
  readonly VITE_WISH_TITLE_IMAGES: string
  readonly VITE_WISH_EXAMPLE_IMAGES: string
  readonly VITE_NEW_MEMBER_COUPON_IMAGE: string
  /**
   * Optional from here on: the type includes undefined, so callers have to handle a build that
   * leaves them out.
   */
  readonly VITE_XIAOMI_STORE_URL?: string
  readonly VITE_TENCENT_STORE_URL?: string
  readonly VITE_ANDROID_PACKAGE?: string
  readonly VITE_APPSTORE_ID?: string
  readonly VITE_SHARE_FALLBACK_URL?: string
  /** "1" in the browser tests' builds: the test pages and hooks come with it. */
  readonly VITE_E2E?: string
}

/**
 * Merges into the global ImportMeta. That works because the file has no top-level import or
 * export; one would make it a module and these interfaces local to it.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // One general type for every .vue import, so it carries no component's own props.
  const component: DefineComponent<object, object, unknown>
  export default component
}
