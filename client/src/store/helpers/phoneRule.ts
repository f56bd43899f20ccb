// Mainland mobile numbers: "1", a second digit from 3 to 9, then nine more digits.

const PHONE = /^1[3-9]\d{9}$/

export function isPhone(value: string): boolean {
  return PHONE.test(value)
}
