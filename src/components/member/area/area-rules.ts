/**
 * How the region pickers move through the tree: which identifier is the parent of a
 * level's list, what a pick keeps of the choice so far, and what "全国" leaves.
 * The pickers hold a working copy built by these functions, never the owner's record.
 */
import type { Region, RegionSelection } from '@/api/member';

/** 0 province, 1 city, 2 district or county, 3 street or town. */
export type AreaLevel = 0 | 1 | 2 | 3;

export const AREA_LEVELS: readonly AreaLevel[] = [0, 1, 2, 3];

/** What a level's header says while nothing is chosen there. */
export const levelWords: Record<AreaLevel, string> = {
  0: '省',
  1: '市',
  2: '区/县',
  3: '街道/镇',
};

export const NATIONWIDE = '全国';

const idField = { 0: 'ProvinceId', 1: 'CityId', 2: 'AreaId', 3: 'StreetId' } as const;
const nameField = { 0: 'ProvinceName', 1: 'CityName', 2: 'AreaName', 3: 'StreetName' } as const;

/** Nothing chosen at any level. */
export function emptySelection(): RegionSelection {
  return {
    ProvinceId: 0,
    ProvinceName: '',
    CityId: 0,
    CityName: '',
    AreaId: 0,
    AreaName: '',
    StreetId: 0,
    StreetName: '',
    all: '',
  };
}

/**
 * The picker's own copy of the owner's record: the owner's record changes only
 * through `pickArea`. Levels the record leaves out read as not chosen; fields the
 * picker does not know (a position, say) travel along unchanged.
 */
export function workingCopy(source?: Partial<RegionSelection> | null): RegionSelection {
  const copy: RegionSelection = { ...emptySelection(), ...(source ?? {}) };
  for (const level of AREA_LEVELS) {
    if (copy[idField[level]] === null || copy[idField[level]] === undefined)
      copy[idField[level]] = 0;
    if (copy[nameField[level]] === null || copy[nameField[level]] === undefined)
      copy[nameField[level]] = '';
  }
  if (copy.all === null || copy.all === undefined) copy.all = '';
  return copy;
}

export function chosenId(selection: RegionSelection, level: AreaLevel): number | string {
  return selection[idField[level]];
}

export function chosenName(selection: RegionSelection, level: AreaLevel): string {
  return selection[nameField[level]] ?? '';
}

/** Whether a level has an entry chosen (the service sends 0 for none). */
export function isChosen(selection: RegionSelection, level: AreaLevel): boolean {
  const id = chosenId(selection, level);
  return id !== 0 && id !== '0' && id !== '';
}

/** The identifier whose children make up the list of `level`: 0 lists the provinces. */
export function parentOf(selection: RegionSelection, level: AreaLevel): number | string {
  return level === 0 ? 0 : chosenId(selection, (level - 1) as AreaLevel);
}

/**
 * The choice after `region` was picked at `level`: the levels above stay, the
 * picked level takes the entry, the levels below are emptied (a street keeps
 * everything above it). A pick always ends a "全国" choice.
 *
 * A province pick empties the levels below as well: a record merged by its owner
 * must not keep the city of the province chosen before.
 */
export function pickAt(
  selection: RegionSelection,
  level: AreaLevel,
  region: Region,
): RegionSelection {
  const next: RegionSelection = { ...selection, all: '' };
  next[idField[level]] = region.ID;
  next[nameField[level]] = region.Name;
  for (const below of AREA_LEVELS.filter((l) => l > level)) {
    next[idField[below]] = 0;
    next[nameField[below]] = '';
  }
  return next;
}

/** "全国": every level emptied and the whole country chosen. */
export function nationwide(selection: RegionSelection): RegionSelection {
  return { ...selection, ...emptySelection(), all: NATIONWIDE };
}

/**
 * The deepest level a picker opens on for a record: each chosen level opens the
 * next one's list, up to `deepest`.
 */
export function openingChain(selection: RegionSelection, deepest: AreaLevel): AreaLevel[] {
  const chain: AreaLevel[] = [0];
  for (const level of AREA_LEVELS) {
    if (level >= deepest || !isChosen(selection, level)) break;
    chain.push((level + 1) as AreaLevel);
  }
  return chain;
}
