/** The countries and regions whose numbers can receive an SMS code, as the login pages list them. */
export type SmsCountry = {
  id: string;
  country: string;
  country_code: string;
  code: string;
  recommend: string;
  letter: string;
};

// [name, letter code, dialling code, recommended, initial of the name's pinyin]
const ROWS: [string, string, string, boolean, string][] = [
  ['中国', 'CN', '86', true, 'Z'],
  ['中国香港', 'HK', '852', true, 'Z'],
  ['中国澳门', 'MO', '853', true, 'Z'],
  ['中国台湾', 'TW', '886', true, 'Z'],
  ['美国', 'US', '1', true, 'M'],
  ['日本', 'JP', '81', true, 'R'],
  ['韩国', 'KR', '82', true, 'H'],
  ['新加坡', 'SG', '65', true, 'X'],
  ['马来西亚', 'MY', '60', false, 'M'],
  ['泰国', 'TH', '66', false, 'T'],
  ['越南', 'VN', '84', false, 'Y'],
  ['菲律宾', 'PH', '63', false, 'F'],
  ['印度尼西亚', 'ID', '62', false, 'Y'],
  ['澳大利亚', 'AU', '61', false, 'A'],
  ['新西兰', 'NZ', '64', false, 'X'],
  ['加拿大', 'CA', '1', false, 'J'],
  ['英国', 'GB', '44', false, 'Y'],
  ['德国', 'DE', '49', false, 'D'],
  ['法国', 'FR', '33', false, 'F'],
  ['俄罗斯', 'RU', '7', false, 'E'],
  ['巴西', 'BR', '55', false, 'B'],
  ['瑞典', 'SE', '46', false, 'R'],
  ['丹麦', 'DK', '45', false, 'D'],
  ['乌克兰', 'UA', '380', false, 'W'],
];

export const SMS_COUNTRIES: SmsCountry[] = ROWS.map(([country, countryCode, code, recommend, letter], i) => ({
  id: String(i + 1),
  country,
  country_code: countryCode,
  code,
  recommend: recommend ? '1' : '0',
  letter,
}));

export function countryByCode(countryCode: string): SmsCountry | null {
  return SMS_COUNTRIES.find((c) => c.country_code === countryCode) ?? null;
}

const MAINLAND = /^1(3\d|4[57]|5[0-35-9]|66|7[01356-8]|8\d|9[189])\d{8}$/;

/** Whether the number can be one of that country's mobile numbers (mainland: its mobile pattern). */
export function isPhoneOf(countryCode: string, phone: string): boolean {
  return countryCode === 'CN' ? MAINLAND.test(phone) : /^\d{5,15}$/.test(phone);
}
