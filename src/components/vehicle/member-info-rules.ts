/** The rules of the member's personal data form and of the maintenance forms. */

export const REGION_PLACEHOLDER = '请选择省、市、区';
export const BIRTHDAY_PLACEHOLDER = '请选择生日';

export interface RegionNames {
  ProvinceName?: string | null;
  CityName?: string | null;
  AreaName?: string | null;
  StreetName?: string | null;
}

/**
 * The names of province, city, area and street that the record has, joined by "-".
 * A region chosen only down to the city reads "广东省-东莞市", not "广东省-东莞市--".
 */
export function regionText(record: RegionNames): string {
  return [record.ProvinceName, record.CityName, record.AreaName, record.StreetName]
    .map((name) => (name ?? '').trim())
    .filter((name) => name !== '')
    .join('-');
}

/**
 * The month a month picker opens on: the month held when it is one the picker offers,
 * else the current month. A month outside the range (a service's "0001-01" for no
 * date) would otherwise leave the picker on its first year.
 */
export function pickerStartMonth(held: string, today: string, min: string, max: string): string[] {
  const month = /^(\d{4})-(0[1-9]|1[0-2])(?:$|[-\sT])/.exec(held);
  if (month) {
    const key = `${month[1]}-${month[2]}`;
    if (key >= min.slice(0, 7) && key <= max.slice(0, 7)) return [month[1], month[2]];
  }
  return today.split('-').slice(0, 2);
}

/**
 * The date of a stored birthday. The service adds the time of day (" hh:mm:ss");
 * a birthday stored without one is kept whole rather than cut short.
 */
export function birthdayDate(stored: string | null | undefined): string {
  if (!stored) return '';
  return stored.replace(/ \d{1,2}:\d{2}:\d{2}$/, '');
}

export interface PersonalForm {
  NickName: string;
  RealName: string;
  Tel: string;
  birthday: string;
  region: string;
  Addr: string;
}

const blank = (text: string | null | undefined) => !text || !String(text).trim();

/** The first thing missing, in the order the form asks for it; null when complete. */
export function personalFormProblem(form: PersonalForm): string | null {
  if (blank(form.NickName)) return '请输入昵称';
  if (blank(form.RealName)) return '请输入姓名';
  if (blank(form.Tel)) return '请输入手机号码';
  if (blank(form.birthday) || form.birthday === BIRTHDAY_PLACEHOLDER) return '请选择生日';
  if (blank(form.region) || form.region === REGION_PLACEHOLDER) return '请选择省、市、区';
  if (blank(form.Addr)) return '请输入详细地址';
  return null;
}

export interface RecordForm {
  mileage: string;
  /** "YYYY-MM", or '' until picked. */
  repairTime: string;
  repairContent: string;
}

/** The first thing missing on the maintenance record form; null when complete. */
export function recordFormProblem(form: RecordForm): string | null {
  // "0" is a mileage; only an empty field is missing.
  if (form.mileage === '') return '请输入里程';
  if (!form.repairTime) return '请选择保养时间';
  if (blank(form.repairContent)) return '请输入保养内容';
  return null;
}

/** Tags from their names joined by ","; empty names dropped. */
export function tagsOf(labelNames: string | null | undefined): string[] {
  return (labelNames ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
}
