/**
 * Two measures of the shop model; the ratios are what to read.
 *
 * The build: `updateShopData` of a guild shop of 2,000 `club_shop` rows whose server state names
 * 2,000 bought entries, against a bare join of the same rows with the same entries through a `Map`
 * and the same sort. A model that searched the entries once per row would be quadratic.
 *
 * The price: 10,000 `getPriceByDc` calls over 500 recharge products, against the same lookups in a
 * bare `Map` of the products followed by the same price text. A model that searched the product
 * list per call would be linear in the products.
 *
 * Both must stay within 3x. The last line reads "shops: build <B>x, price <P>x".
 */
import { QvSingletonManager, QvSingletonScope } from "../src/framework/QvSingletonManager.js";
import { qv } from "../src/framework/qv.js";
import { ShopType } from "../src/script/shop/ShopEnum.js";
import type { ShopModel } from "../src/script/shop/ShopModel.js";
import { disposeShopWorld, shopTables, useShopWorld } from "../test/support/shop.js";
import type { BenchFigure } from "./shared/summary.js";
import { alternatedBest } from "./shared/timing.js";

const ROWS = 2_000;
const PRODUCTS = 500;
const CALLS = 10_000;
const LIMIT = 3;

const clubRows = Array.from({ length: ROWS }, (_, i) => ({
  ID: i + 1,
  reward_res: 500 + (i % 20),
  purchase: 10 + (i % 7),
  lv_limit: 1 + (i % 5),
  purchase_limit: 1 + (i % 4),
  discount: i % 3 === 0 ? 8000 : 0,
}));
const rewards: Record<number, { id: number; count: number; kind: number }[]> = Object.fromEntries(
  Array.from({ length: 20 }, (_, i) => [500 + i, [{ id: 100 + i, count: 1 + i, kind: 2 }]]),
);
/** The server's bought entries, in another order than the rows. */
const bought = Array.from({ length: ROWS }, (_, i) => ({ id: ROWS - i, buy_num: i % 3 }));
const products = Array.from({ length: PRODUCTS }, (_, i) => ({
  dc: 1000 + i,
  productid: `p${i}`,
  rmb: 1 + (i % 97) + 0.99,
  type: 1,
  diamond: 10 * i,
  finished_order: 0,
}));

interface BareGood {
  id: number;
  item: { id: number; count: number; kind?: number } | undefined;
  is_limit: number;
  limit: number;
  all_limit: number;
  need_item: { id: number; count: number };
  discount: number;
  lv_limit: number;
}

/** The least a join can do: the entries in a Map, one good per row, the same order. */
function bareBuild(): BareGood[] {
  const counts = new Map<number, number>();
  for (const e of bought) counts.set(e.id, e.buy_num);
  const goods = clubRows.map((r) => ({
    id: r.ID,
    item: rewards[r.reward_res]?.[0],
    is_limit: r.purchase_limit > 0 ? 1 : 0,
    limit: r.purchase_limit - (counts.get(r.ID) ?? 0),
    all_limit: r.purchase_limit,
    need_item: { id: 23, count: r.purchase },
    discount: r.discount,
    lv_limit: r.lv_limit,
  }));
  goods.sort((a, b) => (a.limit > 0 ? 0 : 1) - (b.limit > 0 ? 0 : 1) || a.lv_limit - b.lv_limit || a.id - b.id);
  return goods;
}

function barePrices(byDc: Map<number, (typeof products)[number]>): number {
  let length = 0;
  for (let i = 0; i < CALLS; i++) {
    const p = byDc.get(1000 + ((i * 37) % PRODUCTS));
    if (p) length += `$${Number(p.rmb.toFixed(2))}`.length;
  }
  return length;
}

function modelPrices(model: ShopModel): number {
  let length = 0;
  for (let i = 0; i < CALLS; i++) length += model.getPriceByDc(1000 + ((i * 37) % PRODUCTS)).length;
  return length;
}

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void): void {
  qv.init();
  const world = useShopWorld({ tables: shopTables({ clubShop: () => clubRows }), rewards });
  const model = world.model;
  const payload = { type: ShopType.Guild, data: bought };
  const [bareBuildMs, buildMs] = alternatedBest(
    () => bareBuild(),
    () => model.updateShopData(payload),
    5,
  );
  const built = model.getShopGoods(ShopType.Guild)?.shopList ?? [];
  const bare = bareBuild();
  if (built.length !== ROWS || built.some((g, i) => g.id !== bare[i]?.id || g.limit !== bare[i]?.limit))
    throw new Error("the shop model's guild list differs from the bare join");

  model._subShopRshop(products);
  const byDc = new Map(products.map((p) => [p.dc, p]));
  if (modelPrices(model) !== barePrices(byDc)) throw new Error("the shop model's prices differ from the bare texts");
  const [barePriceMs, priceMs] = alternatedBest(
    () => barePrices(byDc),
    () => modelPrices(model),
    5,
  );
  disposeShopWorld();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  qv.reset();

  const build = buildMs / bareBuildMs;
  const price = priceMs / barePriceMs;
  print(`guild shop of ${ROWS} rows, ${ROWS} bought entries`);
  print(`bare Map join    ${bareBuildMs.toFixed(3)} ms  (1.0x)`);
  print(`updateShopData   ${buildMs.toFixed(3)} ms  (${build.toFixed(2)}x bare, limit ${LIMIT}x)`);
  print(`${CALLS} prices over ${PRODUCTS} products`);
  print(`bare Map.get     ${barePriceMs.toFixed(3)} ms  (1.0x)`);
  print(`getPriceByDc     ${priceMs.toFixed(3)} ms  (${price.toFixed(2)}x bare, limit ${LIMIT}x)`);
  figure({ what: "build / bare Map join", ratio: build, goal: LIMIT });
  figure({ what: "price / bare Map.get", ratio: price, goal: LIMIT });
  print(`shops: build ${build.toFixed(2)}x, price ${price.toFixed(2)}x`);
}
