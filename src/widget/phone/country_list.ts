export interface Country {
  name: string;
  code: string;
  dial_code: number;
  max_length: number;
}

/** The countries and regions the sign-in accepts. Names keep their exact characters (three spaces in two-character names). */
export const COUNTRY_LIST: readonly Country[] = Object.freeze([
  { name: '中国大陆', code: 'CN', dial_code: 86, max_length: 11 },
  { name: '中国香港', code: 'HK', dial_code: 852, max_length: 11 },
  { name: '中国澳门', code: 'MO', dial_code: 853, max_length: 11 },
  { name: '中国台湾', code: 'TW', dial_code: 886, max_length: 11 },
  { name: '日   本', code: 'JP', dial_code: 81, max_length: 10 },
  { name: '韩   国', code: 'KR', dial_code: 82, max_length: 11 },
  { name: '新加坡', code: 'SG', dial_code: 65, max_length: 12 },
  { name: '泰   国', code: 'TH', dial_code: 66, max_length: 9 },
  { name: '马来西亚', code: 'MY', dial_code: 60, max_length: 11 },
  { name: '美   国', code: 'US', dial_code: 1, max_length: 10 },
  { name: '加拿大', code: 'CA', dial_code: 1, max_length: 10 },
  { name: '澳大利亚', code: 'AU', dial_code: 61, max_length: 15 },
  { name: '英   国', code: 'GB', dial_code: 44, max_length: 10 },
  { name: '德   国', code: 'DE', dial_code: 49, max_length: 13 },
  { name: '法   国', code: 'FR', dial_code: 33, max_length: 9 },
  { name: '俄罗斯', code: 'RU', dial_code: 7, max_length: 10 },
  { name: '印   度', code: 'IN', dial_code: 91, max_length: 10 },
  { name: '新西兰', code: 'NZ', dial_code: 64, max_length: 10 },
  { name: '意大利', code: 'IT', dial_code: 39, max_length: 13 },
  { name: '荷   兰', code: 'NL', dial_code: 31, max_length: 9 },
  { name: '西班牙', code: 'ES', dial_code: 34, max_length: 9 },
  { name: '瑞   典', code: 'SE', dial_code: 46, max_length: 13 },
  { name: '阿拉伯联合酋长国', code: 'AE', dial_code: 971, max_length: 9 },
] as const satisfies Country[]);

export const INITIAL_COUNTRY_CODE = 'CN';

/** The first row with `code`, or the table's first row. */
export function countryByCode(code: string): Country {
  return COUNTRY_LIST.find((c) => c.code === code) ?? COUNTRY_LIST[0];
}

/** Rows whose name contains `search`, both lower-cased, in table order. Only names are searched. */
export function filterCountries(search: string): Country[] {
  const needle = search.toLowerCase();
  return COUNTRY_LIST.filter((c) => c.name.toLowerCase().includes(needle));
}

/** "Invalid Mobile Number" when a text is present and its length is not the country's; otherwise nothing. */
export function validatePhoneNumber(text: string | null | undefined, country: Country): string | undefined {
  return text && text.length !== country.max_length ? 'Invalid Mobile Number' : undefined;
}
