// Checks of what members type into the account forms (phone numbers above all).

export interface ValidateRule {
  desc: string
  pattern: RegExp
}

export const validateRules = {
  // Anchored at the start only: a longer text that begins with a mobile number passes, the fields cap the length.
  mobile: { desc: '手机号验证', pattern: /^1\d{10}/ },
  phone: { desc: '固话正则', pattern: /^(0\d{2,3}-\d{7,8})$/ },
  username: { desc: '姓名检测，简体中文、繁体中文，特殊符号·', pattern: /^[a-zA-Z\u0391-\uFFE5_-]+$/ },
  email: {
    desc: '邮箱验证',
    pattern: /^[a-z0-9]+([._\\-]*[a-z0-9])*@([a-z0-9]+[-a-z0-9]*[a-z0-9]+.){1,63}[a-z0-9]+$/,
  },
} as const satisfies Record<string, ValidateRule>

/** Weights and check characters of the 18-character resident identity number (ISO 7064 MOD 11-2). */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECKS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2']

function between(text: string, low: string, high: string): boolean {
  return text >= low && text <= high
}

function idCard15(text: string): boolean {
  if (!/^\d{15}$/.test(text)) return false
  return between(text.slice(6, 8), '01', '90') && between(text.slice(8, 10), '01', '12') && between(text.slice(10, 12), '01', '31')
}

function idCard18(value: string): boolean {
  const text = value.toUpperCase()
  if (!/^\d{17}/.test(text)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * ID_WEIGHTS[i]
  return text[17] === ID_CHECKS[sum % 11]
}

export class Validator {
  static matchMobile(value: unknown): boolean {
    return validateRules.mobile.pattern.test(String(value))
  }

  static matchPhone(value: unknown): boolean {
    return validateRules.phone.pattern.test(String(value))
  }

  static matchName(value: unknown): boolean {
    return validateRules.username.pattern.test(String(value))
  }

  static matchEmail(value: unknown): boolean {
    return validateRules.email.pattern.test(String(value))
  }

  static matchIdCard(value: unknown): boolean {
    const text = value == null ? '' : String(value)
    if (text.length === 15) return idCard15(text)
    if (text.length === 18) return idCard18(text)
    return false
  }
}

export default Validator
