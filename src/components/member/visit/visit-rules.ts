/**
 * The rules of a return visit: which labels the staff's impression stores, and how a
 * visit whose reply was lost is recognised among the member's visits.
 */
import type { MemberLabel } from '@/api/member';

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

/** What a read of a member's visits tells: how many there are, and what the newest says. */
export interface VisitsSeen {
  total: number;
  newest: string | undefined;
}

/**
 * Whether a visit whose reply was lost reached the member's visits, judged against a
 * read made just before it was sent: true when there is exactly one visit more and the
 * newest says what was typed, false when there are as many as before, null otherwise.
 * The words alone prove nothing: staff type the same stock phrases again and again.
 */
export function visitArrived(
  before: number | null,
  after: VisitsSeen | null,
  content: string,
): boolean | null {
  if (before === null || after === null) return null;
  if (after.total === before) return false;
  return after.total === before + 1 && after.newest === content ? true : null;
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
