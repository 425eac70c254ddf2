// The payments part of a seed: pay passwords, the payment methods, the send ways, the company
// record (the pickup point), the articles fetched by keyword and the platform's receiving accounts.

export interface PayPasswordFixture {
  /** The owner's userno or phone. */
  user: string
  /** Six digits, plain here; hashed when the state is built. */
  password: string
}

export interface PayMethodFixture {
  id: number
  name: string
  logo: string
  /** "Balance", "Wepay" or another kind. */
  payment: string
  remarks?: string
}

export interface SendWayFixture {
  id: number
  name: string
  /** 1 delivery, 2 pickup at the company. */
  show: 1 | 2
}

export interface CompanyFixture {
  sys_name: string
  sys_addr: string
  sys_phone: string
  sys_location: string
}

export interface ArticleFixture {
  keywords: string
  title: string
  /** HTML, unsanitised. */
  app_content: string
}

export interface PaymentsFixture {
  pay_passwords: PayPasswordFixture[]
  pay_methods: PayMethodFixture[]
  express: SendWayFixture[]
  company: CompanyFixture
  articles: ArticleFixture[]
}
