/*
 * Builds a fixed product table and category tree once, at load, and answers every store's
 * catalogue requests from them. A request is first matched to a store; the list then turns the
 * category asked for into a set of ids, takes that store's share of the products, filters it and
 * pages it. The pictures are drawn on demand from a product's ID and name. No handler writes to
 * the shared data, which is why reset has nothing to do.
 */
import type { ProductCategory, ProductData, StoreProduct } from '../../src/api/product';
import { escapeHtml, fail, ok, page, queryField, type DemoModule, type DemoRequest } from '../kit';
import { seedStores } from './store/index';

/** The `Product` controller as the partner store detail uses it: a store's catalogue. */

const category = (
  id: number,
  name: string,
  parent: number,
  path: string,
  order: number,
  children: ProductCategory[] = [],
): ProductCategory => ({
  id,
  name,
  parent_id: parent,
  parent_path: path,
  type_id: 1,
  OrderBy: order,
  children,
});

// The service's root of every store's catalogue carries the id 2; the app asks for its
// whole catalogue with 0.
const catalogue: ProductCategory = category(2, '全部商品', 0, '0', 0, [
  category(21, '轮胎', 2, '0,2', 1, [
    category(211, '米其林', 21, '0,2,21', 1),
    category(212, '普利司通', 21, '0,2,21', 2),
    category(213, '马牌', 21, '0,2,21', 3),
  ]),
  category(22, '机油', 2, '0,2', 2, [
    category(221, '全合成', 22, '0,2,22', 1),
    category(222, '半合成', 22, '0,2,22', 2),
  ]),
  category(23, '保养套餐', 2, '0,2', 3),
  category(24, '美容养护', 2, '0,2', 4),
  category(25, '刹车配件', 2, '0,2', 5),
]);

/**
 * The last number becomes MarketPrice in the reply, and some rows carry 0 there.
 */
type Entry = [categoryId: number, name: string, price: number, former: number];

/**
 * Position matters here: the product ID, the picture path and a store's share all come from the
 * row's index. A row put in the middle renumbers those after it and changes which stores sell
 * them, so new rows are best added at the end.
 */
const entries: Entry[] = [
  [211, '米其林 浩悦4 PRIMACY 4 205/55R16 91V', 699, 799],
  [211, '米其林 耐越 ENERGY MILE 195/65R15 91V', 489, 559],
  [211, '米其林 竞驰 PS4 225/45R18 95Y', 1189, 1299],
  [211, '米其林 揽途 LTX 235/60R18 103V', 929, 0],
  [212, '普利司通 泰然者 T005A 205/55R16 91W', 579, 649],
  [212, '普利司通 耐驰客 EP300 195/65R15 91V', 399, 459],
  [212, '普利司通 傲跑 RE003 225/45R17 94W', 759, 0],
  [213, '马牌 UC7 205/55R16 91V', 559, 629],
  [213, '马牌 CC6 195/65R15 91V', 379, 439],
  [213, '马牌 MC6 235/45R18 98Y', 999, 1099],
  [221, '美孚1号 全合成机油 0W-40 SN 4L', 468, 538],
  [221, '壳牌 超凡喜力 全合成 5W-30 SP 4L', 329, 399],
  [221, '嘉实多 极护 全合成 5W-40 SN 4L', 359, 419],
  [222, '嘉实多 磁护 半合成 5W-30 4L', 219, 259],
  [222, '壳牌 喜力HX5 半合成 10W-40 4L', 159, 0],
  [23, '小保养套餐（机油+机滤+工时）', 299, 399],
  [23, '大保养套餐（三滤+机油+工时）', 599, 799],
  [23, '空调系统清洗套餐', 168, 238],
  [24, '标准精洗（五座轿车）', 45, 60],
  [24, '全车镀晶（含漆面抛光）', 1280, 1680],
  [24, '内饰深度清洁消毒', 268, 328],
  [25, '博世 前刹车片 适配速腾/朗逸', 268, 320],
  [25, '布雷博 后刹车盘 一对', 780, 0],
  [25, 'DOT4 刹车油更换（1L，含工时）', 128, 158],
];

const colours = ['#c4181f', '#1f9bb4', '#f29b1d', '#3b7ddd', '#2ba471'];

/**
 * The ID picks the colour, so a product keeps its look: 5001 % 5 is 1, the second colour. The
 * caption is the first word cut to four characters, and it is escaped after the cut so that an
 * entity can't be split.
 */
function productPicture(n: number, name: string): string {
  const colour = colours[n % colours.length];
  const text = escapeHtml(name.split(' ')[0].slice(0, 4));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" fill="#f4f5f7"/>` +
    `<circle cx="80" cy="70" r="44" fill="none" stroke="${colour}" stroke-width="14"/>` +
    `<text x="80" y="140" text-anchor="middle" font-family="sans-serif" font-size="20" fill="#333">${text}</text></svg>`
  );
}

/**
 * The same path is given twice, separated by a comma, so a product has two pictures in its list.
 * The categoryId is there for filtering and is removed before a row is sent.
 */
const products: (StoreProduct & { categoryId: number })[] = entries.map(
  ([categoryId, ProductName, SalePrice, MarketPrice], i) => ({
    ID: 5001 + i,
    ProductName,
    ProductImgs: `/uploads/products/${5001 + i}.svg,/uploads/products/${5001 + i}.svg`,
    SalePrice,
    MarketPrice,
    categoryId,
  }),
);

/** The category and every category below it. */
function subtree(id: number, node: ProductCategory = catalogue): Set<number> | null {
  // Searches depth first and returns null if no node has the id. With 22 the result holds 22, 221
  // and 222.
  if (node.id === id) {
    const all = new Set<number>();
    const walk = (n: ProductCategory) => {
      all.add(n.id);
      n.children?.forEach(walk);
    };
    walk(node);
    return all;
  }
  for (const child of node.children ?? []) {
    const hit = subtree(id, child);
    if (hit) return hit;
  }
  return null;
}

/** A store known by both of its keys; the catalogue belongs to the pair. */
function storeOf(request: DemoRequest) {
  const storeId = queryField(request, 'storeId');
  const businessId = queryField(request, 'businessId');
  // The query values are text, so both numbers are turned into text before they are compared.
  return seedStores.find(
    (s) => String(s.row.ID) === storeId && String(s.row.BusinessId) === businessId,
  );
}

/**
 * Covers the three brand categories under 21. A tyre category numbered outside this range would be
 * shared out like the other goods.
 */
const isTyre = (categoryId: number) => categoryId >= 211 && categoryId <= 213;

/** Every store sells all the tyres and two thirds of the rest, each its own share. */
function soldBy(storeId: number) {
  // The index is the position in the full product list, so this must run before any other filter.
  // For store 1 the row at index 10 stays (11 % 3 is 2) and the one at index 11 is left out (12 %
  // 3 is 0).
  return products.filter((p, i) => isTyre(p.categoryId) || (i + storeId) % 3 !== 0);
}

export const product: DemoModule = {
  reset() {},
  routes: Object.fromEntries(
    products.map((p) => [
      `GET /uploads/products/${p.ID}.svg`,
      () => ({ raw: productPicture(p.ID, p.ProductName), contentType: 'image/svg+xml' }),
    ]),
  ),
  api: {
    'Product/GetPurchaseStoreProductTypeTree': {
      method: 'GET',
      auth: true,
      handle(request) {
        if (!storeOf(request)) return fail('门店不存在或已停止合作');
        // A copy keeps the shared tree out of reach of whatever handles the reply.
        return ok<ProductData['GetPurchaseStoreProductTypeTree']>(structuredClone(catalogue));
      },
    },
    'Product/GetPurchaseStoreProductList': {
      method: 'GET',
      auth: true,
      handle(request) {
        const target = storeOf(request);
        if (!target) return fail('门店不存在或已停止合作');
        const categoryId = Number(queryField(request, 'categoryId'));
        // Text that is not a number becomes NaN and is refused here, as is a fraction.
        if (!Number.isInteger(categoryId)) return fail('参数错误：categoryId');
        // Null has two meanings: no filter when 0 was asked for, or an unknown category, which the
        // next check refuses.
        const wanted = categoryId === 0 ? null : subtree(categoryId);
        if (categoryId !== 0 && !wanted) return fail('商品分类不存在');
        const rows = soldBy(target.row.ID)
          .filter((p) => !wanted || wanted.has(p.categoryId))
          .map(({ categoryId: _category, ...row }) => row);
        return page<ProductData['GetPurchaseStoreProductList'][number]>(rows, request);
      },
    },
  },
};
