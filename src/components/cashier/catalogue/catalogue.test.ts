/*
 * Mounts the category tree and the product row and checks what they draw and what they emit. The
 * tree tests tap rows by their visible name, then read the labels on show, the state classes and
 * the emitted events. Tapping also writes into the node objects handed in, so every mount gets a
 * freshly built tree. The product tests cover the choice of image address and the rule for showing
 * a former price.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { useFakePlatform } from '@/test-utils';
import type { StoreProduct } from '@/api/product';
import NavTree from './nav-tree.vue';
import ProductItem, { getImg } from './product-item.vue';
import type { TreeNode } from './tree';

const node = (id: number, name: string, children?: TreeNode[]): TreeNode => ({
  id,
  name,
  children,
});

/** 轮胎 with two kinds below it (one with its own sizes), 保养 with one, and a leaf. */
function fixture(): TreeNode[] {
  return [
    node(10, '轮胎', [node(11, '米其林', [node(111, '17寸')]), node(12, '马牌')]),
    node(20, '保养', [node(21, '机油')]),
    node(30, '洗车'),
  ];
}

function mountTree(activeId?: number) {
  const list = fixture();
  const wrapper = mount(NavTree, { props: { treeData: list, activeId } });
  const labels = () => wrapper.findAll('.nav-tree-item__label').map((l) => l.text());
  // Matches the whole row text, so names in the fixture must be unique. A row inside a folded
  // branch is not drawn, and tapping it throws here.
  const row = (name: string) =>
    wrapper.findAll('.nav-tree-item__row').find((r) => r.text() === name)!;
  // Returns the promise of the trigger; a test must await it, or it reads the labels before Vue
  // has drawn the change.
  const tap = (name: string) => row(name).trigger('click');
  return { list, wrapper, labels, row, tap };
}

describe('navTree', () => {
  it('shows the top level folded, chevrons only on nodes with children', () => {
    const { wrapper, labels } = mountTree();
    expect(labels()).toEqual(['轮胎', '保养', '洗车']);
    // Two of the three top nodes have children; the third is a leaf and gets no chevron.
    expect(wrapper.findAll('.van-icon-arrow-down')).toHaveLength(2);
    expect(wrapper.findAll('.nav-tree-item--active')).toHaveLength(0);
  });

  it('opens a tapped node, closes the open one of its depth and tells the owner', async () => {
    const { wrapper, list, labels, tap } = mountTree();
    await tap('轮胎');
    expect(labels()).toEqual(['轮胎', '米其林', '马牌', '保养', '洗车']);
    expect(wrapper.find('.van-icon-arrow-up').exists()).toBe(true);
    await tap('保养');
    expect(labels()).toEqual(['轮胎', '保养', '机油', '洗车']);
    const events = wrapper.emitted('treeClickEvent')!;
    expect(events.map(([tapped]) => (tapped as TreeNode).id)).toEqual([10, 20]);
    // Compared by identity: the second argument is the owner's own array, not a copy.
    expect(events[1][1]).toBe(list);
  });

  it('passes a deep tap up unchanged and writes level and expand into the owner data', async () => {
    const { wrapper, list, tap } = mountTree();
    await tap('轮胎');
    await tap('米其林');
    await tap('17寸');
    const last = wrapper.emitted('treeClickEvent')!.at(-1)!;
    expect((last[0] as TreeNode).name).toBe('17寸');
    const size = list[0].children![0].children![0];
    // The node sits two levels below the top, hence level 2. It has no children, yet the tap still
    // turns its `expand` to true.
    expect([size.level, size.expand]).toEqual([2, true]);
  });

  it('draws a tapped leaf on white and still reports it', async () => {
    const { wrapper, tap } = mountTree();
    await tap('洗车');
    expect(wrapper.findAll('.nav-tree-item--open').map((n) => n.text())).toEqual(['洗车']);
    expect(wrapper.emitted('treeClickEvent')).toHaveLength(1);
  });

  it.each([
    [21, '机油', ['保养']],
    [30, '洗车', []],
  ])('marks only the node with id %s active', async (activeId, name, open) => {
    const { wrapper, tap } = mountTree(activeId);
    // Node 21 lies inside a folded branch, so its parent has to be opened before the row exists.
    // Node 30 is at the top and needs no tap.
    for (const o of open) await tap(o);
    // The child combinator takes the active item's own row, leaving out rows of items nested
    // inside it.
    expect(
      wrapper.findAll('.nav-tree-item--active > .nav-tree-item__row').map((r) => r.text()),
    ).toEqual([name]);
  });

  it('never changes the active id itself', async () => {
    const { wrapper, tap } = mountTree(30);
    await tap('轮胎');
    // Tapping another node leaves the mark where the `activeId` prop put it; moving it is up to
    // the owner.
    expect(wrapper.find('.nav-tree-item--active').text()).toBe('洗车');
  });
});

describe('productItem', () => {
  const product = (fields: Partial<StoreProduct> = {}): StoreProduct => ({
    ID: 1,
    ProductName: '米其林 浩悦4 205/55R16',
    ProductImgs: '/uploads/p/1.png,/uploads/p/2.png',
    SalePrice: 499,
    MarketPrice: 599,
    ...fields,
  });

  it.each([
    ['/a.png,/b.png,/c.png', 'https://img.example/a.png'],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['', ''],
  ])('getImg of %j is %j', (list, address) => {
    // The image domain has to be in the fake store before `getImg` runs. It is put before a
    // relative path, while an address that is already absolute stays as it is.
    const fake = useFakePlatform();
    fake.store.set('ImgDomain', 'https://img.example');
    expect(getImg(list)).toBe(address);
  });

  it('shows the title, the price and the higher former price struck through', () => {
    const wrapper = mount(ProductItem, { props: { item: product() } });
    expect(wrapper.find('.product-item__title').text()).toBe('米其林 浩悦4 205/55R16');
    expect(wrapper.find('.product-item__price').text()).toBe('￥499.00');
    expect(wrapper.find('s.product-item__former').text()).toBe('￥599.00');
  });

  it('leaves out a former price that is no higher', () => {
    // 0 is below the sale price of 499, so no struck-through price appears; the default of 599 is
    // above it and does.
    const wrapper = mount(ProductItem, { props: { item: product({ MarketPrice: 0 }) } });
    expect(wrapper.find('.product-item__former').exists()).toBe(false);
  });
});
