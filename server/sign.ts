import md5 from 'blueimp-md5'

/** The request signature both sides compute: lower-case hex MD5 over the timestamp, token key and salt. */
export function requestSign(timestamp: string | number, tokenKey: string, salt: string): string {
  return md5('xctimestamp=' + timestamp + 'xctoken=' + tokenKey + 'xcsalt=' + salt)
}
