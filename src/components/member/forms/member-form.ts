/**
 * The member form's record and its rules: how a loaded member fills it, what the
 * label boxes make of `LabelStr`, and the fields each submit sends.
 */
import type { MemberDetail, MemberLabel, MemberSource, Modification } from '@/api/member';
import { defaultMemberPassword } from '@/http/config';

export const UNCHOSEN = '请选择';
export const SEXES = ['男', '女'] as const;
export const passwordHint = `放空时默认密码为${defaultMemberPassword}`;

export interface MemberForm {
  CardNumber: string;
  Tel: string;
  Password: string;
  /** The sex as shown: "男", "女" or "请选择". */
  Sex: string;
  /** The source's name as shown, or "请选择". */
  Source: string;
  SourceId: number | string;
  /** Label identifiers joined by ","; may name labels the service no longer lists. */
  LabelStr: string;
}

export interface CheckLabel {
  /** Compared as text. */
  ID: string;
  LabelName: string;
  checked: boolean;
}

export function emptyForm(): MemberForm {
  return {
    CardNumber: '',
    Tel: '',
    Password: '',
    Sex: UNCHOSEN,
    Source: UNCHOSEN,
    SourceId: 0,
    LabelStr: '',
  };
}

export function checkLabels(labels: MemberLabel[]): CheckLabel[] {
  return labels.map((label) => ({
    ID: String(label.ID),
    LabelName: label.LabelName,
    checked: false,
  }));
}

/** The text of a sex value: 1 "男", 2 "女", anything else not recorded. */
export function sexText(value: unknown): string {
  const n = Number(value);
  return n === 1 || n === 2 ? SEXES[n - 1] : UNCHOSEN;
}

const ids = (text: string) => text.split(',').filter((id) => id !== '');

/**
 * Fills the form with a loaded member. The sex value travels back as received, even
 * one the form cannot name; a source the list does not hold keeps the text it had.
 */
export function applyMember(
  form: MemberForm,
  labels: CheckLabel[],
  sources: MemberSource[],
  member: MemberDetail,
): { sex: number; form: MemberForm; labels: CheckLabel[] } {
  const next = {
    ...form,
    Tel: String(member.Tel ?? ''),
    CardNumber: String(member.CardNumber ?? ''),
  };
  const sex = Number(member.Sex) || 0;
  next.Sex = sexText(sex);
  const sourceId = member.JoinSourceId;
  if (sourceId !== 0 && sourceId !== '' && sourceId !== null && sourceId !== undefined) {
    next.SourceId = sourceId;
    const source = sources.find((s) => String(s.ID) === String(sourceId));
    if (source) next.Source = source.Name;
  }
  let nextLabels = labels;
  const labelsStr = String(member.LabelsStr ?? '');
  if (labelsStr !== '') {
    next.LabelStr = labelsStr;
    const held = new Set(ids(labelsStr));
    nextLabels = labels.map((label) => ({ ...label, checked: held.has(label.ID) }));
  }
  return { sex, form: next, labels: nextLabels };
}

/** The ticked labels in list order; the only `LabelStr` once a box was touched. */
export function labelStrOf(labels: CheckLabel[]): string {
  return labels
    .filter((label) => label.checked)
    .map((label) => label.ID)
    .join(',');
}

/** Whether the member's record now holds what a change sent (its reply was lost). */
export function modifiedAsSent(member: MemberDetail, sent: Modification): boolean {
  const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');
  const labels = (text: unknown) =>
    ids(String(text ?? ''))
      .sort()
      .join(',');
  return (
    same(member.Tel, sent.tel) &&
    (Number(member.Sex) || 0) === sent.sex &&
    (Number(member.JoinSourceId) || 0) === (Number(sent.joinSourceId) || 0) &&
    labels(member.LabelsStr) === labels(sent.labelsStr)
  );
}
