/** The rules of the member's personal data form and of the maintenance forms. */

export const REGION_PLACEHOLDER = '请选择省、市、区';
export const BIRTHDAY_PLACEHOLDER = '请选择生日';

export interface RegionNames {
  ProvinceName?: string | null;
  CityName?: string | null;
  AreaName?: string | null;
  StreetName?: string | null;
}

/** Province, city, area and street joined by "-"; a missing name counts as empty. */
export function regionText(record: RegionNames): string {
  return [record.ProvinceName, record.CityName, record.AreaName, record.StreetName]
    .map((name) => name ?? '')
    .join('-');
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
