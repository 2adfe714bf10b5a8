// Whom a member tells after a bank transfer: the finance contacts of the bank-transfer page. Development
// values; a real build replaces the names, numbers and pictures with the operator's.
import managerQr from '@/static/finance/contact-1.svg'
import supervisorQr from '@/static/finance/contact-2.svg'

export interface FinanceContact {
  /** Shown before the name, e.g. "财务经理：". */
  role: string
  name: string
  phone: string
  /** A picture of the contact's WeChat code. */
  qrImage: string
}

export const financeContacts: readonly FinanceContact[] = [
  { role: '财务经理：', name: '示例一', phone: '020-00000001', qrImage: managerQr },
  { role: '财务主管：', name: '示例二', phone: '020-00000002', qrImage: supervisorQr },
]
