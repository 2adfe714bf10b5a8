// How many characters each kind of text field takes: what its server field holds and its purpose needs.
// Counted as typed (a character, not a byte).
export const TextLimit = {
  /** A person's or an account's name, a nickname, a contact. */
  NAME: 20,
  /** A shop's name: a place on the map may carry a long one. */
  SHOP_NAME: 50,
  /** An address line. */
  ADDRESS: 100,
  /** A remark or a description. */
  REMARK: 200,
  PASSWORD_MIN: 6,
  PASSWORD_MAX: 20,
  /** A goods name, a brand, a sku's size text, a quantity text. */
  GOODS_TEXT: 50,
  /** A company's title on an invoice. */
  COMPANY: 50,
  /** A tax number (15 to 20 characters in China). */
  TAX_NUMBER: 20,
  /** A bank's name, an account number, a telephone number. */
  BANK: 50,
  ACCOUNT_NUMBER: 30,
  TELEPHONE: 20,
  EMAIL: 50,
  /** A search word. */
  SEARCH: 50,
} as const
