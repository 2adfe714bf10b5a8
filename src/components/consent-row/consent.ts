/** The toast of a sign-in tapped before the member agreed to the documents. */
export const CONSENT_TOAST = '请阅读并同意《服务条款》和《隐私政策》'
