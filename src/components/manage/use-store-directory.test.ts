/*
 * Runs the directory composable through tables of steps against a fake platform. Each step scripts
 * answers, calls one method, lets pending promises settle and then compares what was asked, what
 * is shown, and which toasts and dialogs came up. The steps of one case share one directory, so
 * state carries over from step to step. Every case starts from a new fake, a new effect scope and
 * zeroed counters, and the asking log is hooked into that fake before the directory is created.
 */
import { effectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { RegionSelection } from '@/api/member';
import { PlaceNotFoundError } from '@/platform';
import type { FakePlatform, FakeReply } from '@/platform/fake';
import { resetApp, useFakePlatform } from '@/test-utils';
import { okReply, refusal, shenzhen } from './test-fixtures';
import { useStoreDirectory, type UseStoreDirectoryReturn } from './use-store-directory';

/**
 * With one child, directoryTabs yields three tabs: the root, the favourites tab and 101.
 */
const root = { id: 1, name: '全部', children: [{ id: 101, name: '轮胎专营' }] };
const nanshan = {
  ProvinceId: 440000,
  ProvinceName: '广东省',
  CityId: 440300,
  CityName: '深圳市',
  AreaId: 440305,
  AreaName: '南山区',
  StreetId: 0,
  StreetName: '',
};
/**
 * Differs from nanshan in the area alone; regionLabel takes AreaName first, so picking it must
 * show 福田区.
 */
const futian: RegionSelection = { ...nanshan, AreaId: 440304, AreaName: '福田区' };

/** What the phone and the service answer from this step on. */
interface Script {
  tree?: FakeReply;
  position?: typeof shenzhen | Error;
  parse?: FakeReply;
  /** The staff's answers to the dialogs. */
  confirm?: boolean[];
}

interface Shown {
  label: string;
  state: string;
  tabs: number;
  listShown: boolean;
  positionFailed: boolean;
  categoriesFailed: boolean;
}

interface Step {
  /**
   * Apart from pickArea, which needs a region, these names are called as methods of the directory
   * without arguments.
   */
  step: 'start' | 'reloadAll' | 'retryLocation' | 'pickArea';
  script?: Script;
  /** What this step asked for, in order: the services' actions and the phone's position. */
  asks: string[];
  shows: Partial<Shown>;
  /** How often the list was told to load again, counted from the opening. */
  reloads?: number;
  /**
   * Left out means none may appear, not that they go unchecked; the same holds for dialogs,
   * reloads and picker.
   */
  toasts?: string[];
  /** Titles of the dialogs this step opened. */
  dialogs?: string[];
  /** Whether the region picker was offered, counted from the opening. */
  picker?: number;
}

const tree = okReply(root);
const parsed = okReply(nanshan);

let fake: FakePlatform;
let directory: UseStoreDirectoryReturn;
let reloads = 0;
let picker = 0;
let scope = effectScope();
const asked: string[] = [];

/**
 * Replaces only the answers a step names; the others stay as an earlier step set them. The retry
 * after a failed position scripts just a position and still gets its region from the
 * GetFromAddress reply given at the start.
 */
function apply(script: Script = {}) {
  if (script.tree) fake.script.reply('GetPurchaseStoreCategoryTree', script.tree);
  if (script.position) fake.script.position(script.position);
  if (script.parse) fake.script.reply('GetFromAddress', script.parse);
  if (script.confirm) fake.script.confirm(...script.confirm);
}

/** Everything asked of the service and the phone, in the order it was asked. */
function recordAsking() {
  // Bound before the method is replaced, so the wrapper can log and then pass the call on to the
  // fake's own method.
  const send = fake.transport.request.bind(fake.transport);
  fake.transport.request = (request) => {
    // Keeps the segment after the controller and drops the query: /api/Store/GetFromAddress?x=1 is
    // logged as GetFromAddress.
    asked.push(request.url.replace(/^.*\/api\/\w+\/(\w+).*$/, '$1'));
    return send(request);
  };
  const position = fake.location.position.bind(fake.location);
  fake.location.position = (options) => {
    asked.push('position');
    return position(options);
  };
}

beforeEach(() => {
  resetApp();
  fake = useFakePlatform();
  reloads = 0;
  picker = 0;
  asked.length = 0;
  // Must follow useFakePlatform, because it wraps the methods of whichever fake the variable holds
  // at this moment.
  recordAsking();
  scope = effectScope();
  directory = scope.run(() =>
    useStoreDirectory({ placeChanged: () => reloads++, choosePlace: () => picker++ }),
  )!;
});
afterEach(() => scope.stop());

function shown(): Shown {
  return {
    label: directory.label.value,
    state: directory.state.value,
    tabs: directory.tabs.value.length,
    listShown: directory.listShown.value,
    positionFailed: directory.positionFailed.value,
    categoriesFailed: directory.categoriesFailed.value,
  };
}

const located = { tree, position: shenzhen, parse: parsed };

describe('the store directory, step by step', () => {
  // In the refused case state stays 'locating', because start() does not call locate() once
  // categoriesFailed is set. After pickArea positionFailed is still true, as only retryLocation()
  // clears it; that retry also drops the choice made by hand, so the label returns to 南山区 and the
  // reload count goes from 1 to 2.
  it.each<[string, Step[]]>([
    [
      'the categories, then the located district',
      [
        {
          step: 'start',
          script: located,
          asks: ['GetPurchaseStoreCategoryTree', 'position', 'GetFromAddress'],
          shows: { label: '南山区', state: 'ready', tabs: 3, listShown: true },
          reloads: 1,
        },
      ],
    ],
    [
      'categories refused: no position is asked for, and everything again on reload',
      [
        {
          step: 'start',
          script: { tree: refusal('分类暂不可用'), position: shenzhen, parse: parsed },
          asks: ['GetPurchaseStoreCategoryTree'],
          shows: { categoriesFailed: true, tabs: 0, listShown: false, state: 'locating' },
          toasts: ['分类暂不可用'],
        },
        {
          step: 'reloadAll',
          script: { tree },
          asks: ['GetPurchaseStoreCategoryTree', 'position', 'GetFromAddress'],
          shows: { categoriesFailed: false, label: '南山区', state: 'ready', listShown: true },
          reloads: 1,
        },
      ],
    ],
    [
      'no position: said, then a place by hand, then located again',
      [
        {
          step: 'start',
          script: { tree, position: new Error('定位关闭'), parse: parsed },
          asks: ['GetPurchaseStoreCategoryTree', 'position'],
          shows: { label: '定位失败', state: 'failed', positionFailed: true, listShown: false },
          dialogs: ['未打开GPS定位'],
        },
        {
          step: 'pickArea',
          asks: [],
          shows: { label: '福田区', state: 'ready', listShown: true, positionFailed: true },
          reloads: 1,
        },
        {
          step: 'retryLocation',
          script: { position: shenzhen },
          asks: ['position', 'GetFromAddress'],
          shows: { label: '南山区', state: 'ready', positionFailed: false },
          reloads: 2,
        },
      ],
    ],
    [
      'a place chosen by hand stays when the position comes',
      [
        {
          step: 'start',
          script: { tree, position: new Error('定位关闭') },
          asks: ['GetPurchaseStoreCategoryTree', 'position'],
          shows: { state: 'failed' },
          dialogs: ['未打开GPS定位'],
        },
        {
          step: 'pickArea',
          script: { position: shenzhen },
          asks: [],
          shows: { label: '福田区', state: 'ready' },
          reloads: 1,
        },
      ],
    ],
    [
      'a district the service cannot name',
      [
        {
          step: 'start',
          script: { tree, position: shenzhen, parse: refusal('地址无法解析') },
          asks: ['GetPurchaseStoreCategoryTree', 'position', 'GetFromAddress'],
          shows: { label: '南山区', state: 'unknown-place', listShown: false },
        },
      ],
    ],
    [
      'a position that names no region offers the picker',
      [
        {
          step: 'start',
          script: { tree, position: new PlaceNotFoundError('no geocoder'), confirm: [true] },
          asks: ['GetPurchaseStoreCategoryTree', 'position'],
          shows: { label: '定位失败', state: 'failed', positionFailed: true },
          dialogs: ['无法确定所在地区'],
          picker: 1,
        },
      ],
    ],
  ])('%s', async (_name, steps) => {
    for (const step of steps) {
      // The logs run on through the whole case; these lengths let the checks below see just this
      // step's entries.
      const askedBefore = asked.length;
      const toastsBefore = fake.calls.toasts.length;
      const dialogsBefore = fake.calls.confirms.length;
      apply(step.script);
      if (step.step === 'pickArea') directory.pickArea(futian);
      else directory[step.step]();
      // start() and retryLocation() return nothing to await, so the chain of tree, position and
      // address is flushed here.
      await flushPromises();
      expect(asked.slice(askedBefore)).toEqual(step.asks);
      expect(shown()).toMatchObject(step.shows);
      // Counted over the whole case, unlike the slices around it: a later step has to give the
      // running total.
      expect(reloads).toBe(step.reloads ?? 0);
      expect(picker).toBe(step.picker ?? 0);
      expect(fake.calls.toasts.slice(toastsBefore)).toEqual(step.toasts ?? []);
      expect(fake.calls.confirms.slice(dialogsBefore).map((c) => c.title)).toEqual(
        step.dialogs ?? [],
      );
    }
  });
});
