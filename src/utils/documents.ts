// The operator's two legal documents, named by their codes, shown in the web-view page.
import { AppConfig } from '@/config'
import { Utils } from './utils'

export const DocumentCode = {
  SERVICE_TERMS: 11106,
  PRIVACY_POLICY: 11107,
} as const
export type DocumentCodeValue = (typeof DocumentCode)[keyof typeof DocumentCode]

export function openDocument(code: DocumentCodeValue): void {
  Utils.toWebview(code === DocumentCode.SERVICE_TERMS ? AppConfig.serviceTermsUrl : AppConfig.privacyPolicyUrl)
}
