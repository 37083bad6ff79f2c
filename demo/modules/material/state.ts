import type { DemoRequest } from '../../kit';
import { seedArticles, seedMoments } from './seed';

type SeedMoment = (typeof seedMoments)[number];
type SeedArticle = (typeof seedArticles)[number];

export interface StoredMoment extends Omit<SeedMoment, 'likedBy'> {
  likedBy: Set<string>;
  /** How often it was handed to the car-owner side. */
  forwards: number;
}

export interface StoredArticle extends Omit<SeedArticle, 'likedBy'> {
  likedBy: Set<string>;
  forwards: number;
}

export interface MerchantMaterial {
  moments: StoredMoment[];
  articles: StoredArticle[];
}

/** Material belongs to a merchant; likes are each staff member's own. */
const merchants = new Map<string, MerchantMaterial>();

function seed(): MerchantMaterial {
  return {
    moments: seedMoments.map((m) => ({ ...m, likedBy: new Set(m.likedBy), forwards: 0 })),
    articles: seedArticles.map((a) => ({ ...a, likedBy: new Set(a.likedBy), forwards: 0 })),
  };
}

export function resetMaterial(): void {
  merchants.clear();
}

/** The signed-in staff member's merchant's material (actions run only with a session). */
export function materialOf(request: DemoRequest): MerchantMaterial {
  return merchantMaterial(request.staff?.businessCode ?? '');
}

export function merchantMaterial(code: string): MerchantMaterial {
  let data = merchants.get(code);
  if (!data) {
    data = seed();
    merchants.set(code, data);
  }
  return data;
}

export function userOf(request: DemoRequest): string {
  return request.staff?.userName ?? '';
}

/** A key as the app sends it: a whole number, else null. */
export function idOf(text: string): number | null {
  return /^\d+$/.test(text.trim()) ? Number(text) : null;
}
