import { baseLink, type BaseLink } from '@/config'

export class ApiBase {
  /** Base URLs of the two servers for this build's environment (every project code alike); each ends with "/". */
  static get getBaseLink(): BaseLink {
    return { ...baseLink }
  }
}
