import { AppConfig, baseLinksByEnv, type BaseLink } from '@/config'

/** Both project codes (and any other) share one table of environments. */
const linksByProject: Readonly<Record<number, typeof baseLinksByEnv>> = {
  10101: baseLinksByEnv,
  10105: baseLinksByEnv,
}

export class ApiBase {
  /** Base URLs of the two servers for the configured project and environment; each ends with "/". */
  static get getBaseLink(): BaseLink {
    const table = linksByProject[AppConfig.ProjectCode] ?? baseLinksByEnv
    return { ...table[AppConfig.env] }
  }
}
