/**
 * The rules of the car model choice: how the brand and series lists are grouped,
 * and what the step screen prompts for.
 */

/** The heading of the hot brands, always the first group. */
export const HOT = 'HOT';

export interface BrandRow {
  ID: number;
  BrandName: string;
  ImageUrl: string;
  /** Index letter; only rows of the full list have it. */
  SubBrand?: string;
}

export interface SeriesRow {
  ID: number;
  VehicleName: string;
  Factory: string;
}

export interface BrandCell {
  id: number;
  name: string;
  img: string;
}

export interface SeriesCell {
  VehicleId: number;
  name: string;
}

export interface Group<T> {
  letter: string;
  data: T[];
}

/**
 * Rows grouped under their key, groups in the order each key first occurs and rows
 * in their own order. Nothing is sorted: the service decides the order.
 */
export function groupInOrder<T, R>(
  rows: readonly T[],
  keyOf: (row: T) => string,
  cell: (row: T) => R,
): Group<R>[] {
  const groups = new Map<string, Group<R>>();
  for (const row of rows) {
    const key = keyOf(row);
    let group = groups.get(key);
    if (!group) {
      group = { letter: key, data: [] };
      groups.set(key, group);
    }
    group.data.push(cell(row));
  }
  return [...groups.values()];
}

const brandCell = (row: BrandRow): BrandCell => ({
  id: row.ID,
  name: row.BrandName,
  img: row.ImageUrl,
});

/**
 * The brand groups: "HOT" with the hot brands first, whichever reply came first, then
 * one group per index letter of the full list. Without the full list there are none.
 */
export function brandGroups(hot: readonly BrandRow[], all: readonly BrandRow[] | null) {
  if (!all) return [];
  return [
    { letter: HOT, data: hot.map(brandCell) },
    ...groupInOrder(all, (row) => row.SubBrand ?? '', brandCell),
  ];
}

/** Series grouped under their factory. */
export function seriesGroups(rows: readonly SeriesRow[]): Group<SeriesCell>[] {
  return groupInOrder(
    rows,
    (row) => row.Factory,
    (row) => ({ VehicleId: row.ID, name: row.VehicleName }),
  );
}

/** What to choose next, by how many names are chosen. */
export const stepPrompts = ['请选择排量', '请选择生产年份', '请选择款式'] as const;

/** How many steps can be named: displacement, year, model type. */
export const NAMED_STEPS = 3;

/**
 * The prompt line after the chosen names changed: the names and the next prompt
 * joined by "-"; once all three are chosen the line stays as it was.
 */
export function stepPrompt(previous: string, names: readonly string[]): string {
  if (names.length >= NAMED_STEPS) return previous;
  return [...names, stepPrompts[names.length]].join('-');
}

/** What the brand screen hands to the step screen in its query. */
export interface ModelSelection {
  brand_name: string;
  brand_img: string;
  brand_id: number;
  vehicle_id: number;
  vehicle_name: string;
}

// Only a number or a text is read as one: the query can come from a console link, and
// Number() of a record such as {"toString": ""} throws instead of giving NaN.
const numberOf = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;

/** The selection back from its query text; null when it is not one. */
export function parseSelection(text: string | undefined): ModelSelection | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const s = value as Record<string, unknown>;
  const id = numberOf(s.vehicle_id);
  if (!Number.isFinite(id) || typeof s.brand_name !== 'string') return null;
  return {
    brand_name: s.brand_name,
    brand_img: typeof s.brand_img === 'string' ? s.brand_img : '',
    brand_id: numberOf(s.brand_id),
    vehicle_id: id,
    vehicle_name: typeof s.vehicle_name === 'string' ? s.vehicle_name : '',
  };
}
