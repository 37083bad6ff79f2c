/**
 * The rules of a return visit: which labels the staff's impression stores, and how a
 * visit whose reply was lost is recognised among the member's visits.
 */
import type { MemberLabel, ReturnVisit } from '@/api/member';

export const VISIT_MAX_LENGTH = 300;

export interface ImpressionLabel {
  /** Compared as text. */
  ID: string;
  LabelName: string;
  marked: boolean;
}

/** The labels in the order served, marked where the member holds them already. */
export function impressionLabels(labels: MemberLabel[], previous: string): ImpressionLabel[] {
  const held = new Set(previous.split(',').filter((id) => id !== ''));
  return labels.map((label) => ({
    ID: String(label.ID),
    LabelName: label.LabelName,
    marked: held.has(String(label.ID)),
  }));
}

/**
 * The labels a visit stores. The staff's marks replace the member's labels only when
 * they toggled at least once and left at least one marked: a visit never takes all
 * labels away. Otherwise the previous labels go back exactly as received, including
 * identifiers the label list no longer holds.
 */
export function labelsToStore(
  previous: string,
  labels: ImpressionLabel[],
  toggled: boolean,
): string {
  const marked = labels.filter((label) => label.marked).map((label) => label.ID);
  return toggled && marked.length > 0 ? marked.join(',') : previous;
}

/**
 * Whether the member's newest visit is the one just sent: the service lists the
 * newest first, and nothing else tells two visits apart.
 */
export function visitWasSaved(visits: ReturnVisit[], content: string): boolean {
  return visits.length > 0 && visits[0].Content === content;
}

/**
 * The amount of a followed-up service: price times quantity, in yuan. A single item
 * shows its price exactly as the service wrote it; a product is rounded to the fen
 * without padding, so 458 reads "458" and not "458.00".
 */
export function serviceAmount(price: unknown, weight: unknown): string {
  const served = typeof price === 'string' ? price.trim() : typeof price === 'number' ? price : '';
  const value = served === '' ? NaN : Number(served);
  if (Number(weight) === 1 && Number.isFinite(value)) return String(served);
  const amount = value * Number(weight);
  if (!Number.isFinite(amount)) return '0';
  return String(Math.round(amount * 100) / 100);
}
