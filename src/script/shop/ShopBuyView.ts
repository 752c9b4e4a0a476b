/*
 * Fills the view that tells a player where to get more of one item. `onAdded` checks and stores
 * the opening parameters, then `_showUI` rebuilds the screen from that stored state: `computeRows`
 * turns the table cells and the route record into rows for the list and a separate set of money
 * gifts, the first of which fills the panel. Shop and bag events, and the answer to a new route
 * request, lead back to `_showUI`. The held route record is replaced on opening and by that
 * request, not by the events.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate, type Prefab } from "../../engine/assets/index.js";
import type { Node } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { GameEvent, ShopEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { userModel } from "../player/UserModel.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { ItemId } from "../widgets/cells/ItemId.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { giftBadge, giftSoldOut, ShopBuyItem } from "./ShopBuyItem.js";
import {
  DUNGEON_OF_PAGE,
  dungeonRank,
  funcRows,
  giftRows,
  type ItemGetRouteData,
  ItemGetRouteType,
  idsOf,
  type RouteGift,
  readRouteEntries,
  routeListHeight,
  useItemRows,
} from "./ShopBuyRoutes.js";
import { type RouteItem, shopBuySources } from "./ShopBuySources.js";
import { ShopBuyViewAuto } from "./ShopBuyViewAuto.js";
import { ShopModel } from "./ShopModel.js";

const HOURS_3 = 3 * 3600;

/** The page ranks: 1 where the page still gives something today, -1 where it gives nothing at all. */
export function pageRank(pageId: number): number {
  const src = shopBuySources;
  const dungeon = DUNGEON_OF_PAGE[pageId];
  // Dungeon pages are settled first, by the table; -1 can come only from here, as the cases below
  // give 1 or 0.
  if (dungeon !== undefined) return dungeonRank(src.resourceDungeon(dungeon));
  switch (pageId) {
    case 100271:
      return src.arenaNum() !== 0 ? 1 : 0;
    case 100272:
      return src.worldBossNormal() !== 0 ? 1 : 0;
    case 100151:
      // Strictly more than three hours: 10800 idle seconds give 0 and 10801 give 1.
      return src.idleSeconds() > HOURS_3 ? 1 : 0;
    case 200510: {
      const boss = src.guildBoss();
      const now = src.serverTime();
      // The start and end times themselves lie outside the window, and a missing record gives 0.
      return boss && boss.normal > 0 && now > boss.start_time && now < boss.end_time ? 1 : 0;
    }
    default:
      return 0;
  }
}

interface OpenParams {
  icfg: RouteItem;
  rcfg: { item_use: unknown; more_function: unknown };
  data: { id: number; count: number; kind: number };
}

/** The open parameters read from the shortage handler's record; null when they are not one. */
function readParams(params: unknown): OpenParams | null {
  if (!isRecord(params) || !isRecord(params.data)) return null;
  const id = Number(params.data.id);
  if (!Number.isSafeInteger(id)) return null;
  const icfg = shopBuySources.item(id);
  if (!icfg) return null;
  // A missing route row is accepted and only leaves use items and pages empty; gifts come from the
  // route record and may still show.
  const rcfg = isRecord(params.rcfg) ? params.rcfg : {};
  return {
    icfg,
    rcfg: { item_use: rcfg.item_use, more_function: rcfg.more_function },
    data: { id, count: readNumeric(params.data.count), kind: readWhole(params.data.kind) },
  };
}

/** Where to get more of an item: bag items to use, gifts to buy, pages to visit, and the best money gift. */
export class ShopBuyView extends ShopBuyViewAuto {
  list: QvList | null = null;
  pf_item: Prefab | null = null;
  _itemCfg: RouteItem | null = null;
  _routeCfg: OpenParams["rcfg"] | null = null;
  _itemData: OpenParams["data"] | null = null;
  _hasCount = 0;
  _routeInfo: unknown;
  _list: ItemGetRouteData[] = [];
  /**
   * Ids of the use rows last computed. They count as sought items when gifts are ranked, and they
   * help decide which bag changes cause a redraw.
   */
  _useItems: number[] = [];
  _cashData: RouteGift | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override initEvent(): void {
    this.on(ShopEvent.UpdateShopInfo, () => this._showUI(), this);
    this.on(
      GameEvent.UpdateItemList,
      (changed: unknown) => {
        // Changes may come as records or bare ids; anything but a list becomes an empty one, which
        // redraws without asking what changed.
        const ids = Array.isArray(changed) ? changed.map((i) => (isRecord(i) ? Number(i.id) : Number(i))) : [];
        const id = this._itemCfg?.id;
        if (ids.length === 0 || ids.some((x) => x === id || this._useItems.includes(x))) this._showUI();
      },
      this,
    );
  }

  protected override onAdded(params: unknown): void {
    if (shopBuySources.isGuiding()) {
      this.close();
      return;
    }
    const p = readParams(params);
    if (!p) {
      this.close();
      return;
    }
    this._itemCfg = p.icfg;
    this._routeCfg = p.rcfg;
    this._itemData = p.data;
    this._hasCount = shopBuySources.itemCount(p.icfg.id);
    this._routeInfo = ShopModel.instance.itemRouteInfo;
    this._showUI();
  }

  /**
   * An arrow property, so that a row can call it bare as a callback and still reach this view.
   */
  _requestRouteInfo = (): void => {
    const id = this._itemCfg?.id;
    if (!id) return;
    userModel.onGetItemRoute(id, () => {
      this._routeInfo = ShopModel.instance.itemRouteInfo;
      this._showUI();
    });
  };

  private _renderRow(node: Node, index: number): void {
    const row = this._list[index];
    if (row) node.getComponent(ShopBuyItem)?.setData(row, this._itemCfg, this._requestRouteInfo);
  }

  /** The rows: use items, then diamond gifts, then pages; one empty row when there is none. */
  computeRows(): { rows: ItemGetRouteData[]; cash: ItemGetRouteData[] } {
    const item = this._itemCfg;
    if (!item) return { rows: [], cash: [] };
    const src = shopBuySources;
    const useRows = useItemRows(
      idsOf(this._routeCfg?.item_use),
      (id) => src.itemCount(id),
      (id) => src.item(id)?.synthesis_num ?? 0,
    );
    // Has to come before `giftRows`, which ranks by these ids: at equal price, a gift with 2 of
    // the sought item 7 and 3 of the usable item 9 counts 5 and goes before one with 4 of item 7.
    this._useItems = useRows.map((r) => r.id);
    const entries = readRouteEntries(this._routeInfo);
    const diamond = giftRows(entries, "diamond", (g) => g.price, this._useItems);
    const cash = src.hidePay()
      ? []
      : giftRows(
          entries,
          "cash",
          (g) => readNumeric(ShopModel.instance.getPriceNumByDc(g.dc, g.discount)),
          this._useItems,
        );
    const funcs = funcRows(idsOf(this._routeCfg?.more_function, "param"), {
      page: (id) => src.page(id),
      hasFuncRow: (f) => src.hasFuncRow(f),
      isLocked: (f) => src.isLocked(f),
      isExpired: (f) => src.isExpired(f),
      rank: pageRank,
    });
    const rows = [...useRows, ...diamond, ...funcs];
    // Money gifts aren't counted here, so a view with only a money gift still shows the
    // placeholder row.
    return { rows: rows.length > 0 ? rows : [{ type: ItemGetRouteType.Node, sort: 0, id: 0 }], cash };
  }

  _showUI(): void {
    const item = this._itemCfg;
    const need = this._itemData;
    // The answer to a route request can arrive after the view is gone, so a node no longer valid
    // ends the redraw.
    if (!item || !need || !this.node?.isValid) return;
    const lang = ShopModel.sources.lang;
    if (this.lb_name) this.lb_name.string = lang(item.name_key);
    if (this.lb_desc) this.lb_desc.string = lang(item.desc_key);
    const now = shopBuySources.itemCount(item.id);
    this.nd_item
      ?.getComponent(PropItem)
      ?.show({ id: item.id, count: now, kind: need.kind }, true, item.id !== ItemId.LordExp);
    // the held count of the moment the view opened stands beside the need
    this.setRichText(
      this.rt_num,
      need.count !== 0
        ? lang("3000334", QvStringUtil.numberToThousand(this._hasCount), QvStringUtil.numberToThousand(need.count))
        : lang("3000333", QvStringUtil.numberToThousand(now)),
    );
    const { rows, cash } = this.computeRows();
    // Stored before `reload`, because `_renderRow` looks its row up in `_list`.
    this._list = rows;
    const transform = this.list?.node.getComponent(UITransform);
    if (transform) transform.height = routeListHeight(cash.length > 0);
    this.list?.reload(rows.length);
    this.UpdateCashRwdItem(cash);
  }

  UpdateCashRwdItem(cash: readonly ItemGetRouteData[]): void {
    // `giftRows` puts each entry's best at the front, so this is the best buyable gift of the last
    // entry that has one.
    const gift = cash[0]?.giftData ?? null;
    this._cashData = gift;
    if (this.nd_cashRwd) this.nd_cashRwd.active = gift !== null;
    if (!gift) return;
    const lang = ShopModel.sources.lang;
    // `readGift` made this object for the current redraw, so the filled-in name doesn't reach the
    // model's record.
    if (!gift.name) gift.name = lang(`Functions_name_${gift.type}`);
    if (this.lb_rwdName) this.lb_rwdName.string = lang(gift.name);
    const soldOut = giftSoldOut(gift);
    if (this.lb_time) {
      this.lb_time.node.active = gift.all_limit > 0 && !soldOut;
      // The first number is purchases made, not left: 3 left of 5 reads 2/5.
      this.lb_time.string = lang("3000320", `${gift.all_limit - gift.limit}/${gift.all_limit}`);
    }
    const badge = giftBadge(gift, soldOut);
    if (this.nd_dis) this.nd_dis.active = badge !== null;
    if (this.lb_exnum && badge) this.lb_exnum.string = badge;
    const shop = ShopModel.instance;
    if (this.lb_pay) this.lb_pay.string = shop.getPriceByDc(gift.dc);
    if (this.nd_yj) this.nd_yj.active = gift.discount !== 1 && gift.buy_type !== 1;
    if (this.lb_yj) this.lb_yj.string = shop.getPriceByDc(gift.dc, gift.discount);
    const holder = this.nd_rwd;
    if (!holder) return;
    // Cells are reused by position; hiding them all first keeps a gift with two rewards from
    // showing leftovers of one with four.
    for (const child of holder.children) child.active = false;
    gift.items.forEach((reward, i) => {
      let cell: Node | null = holder.children[i] ?? null;
      if (!cell && this.pf_item) {
        cell = instantiate(this.pf_item);
        cell.setPosition(-160 + i * 100, 0, 0);
        holder.addChild(cell);
      }
      if (!cell) return;
      cell.active = true;
      // `kind: 0` is only a default; a reward that has its own `kind` overrides it.
      cell.getComponent(PropItem)?.show({ kind: 0, ...reward });
    });
  }

  on_btn_pay_Click(): void {
    if (!this._cashData) return;
    // The order goes by the gift's `dc`, and the view closes without waiting for a result.
    ShopModel.instance.onOrderTest(this._cashData.dc);
    pageMgr.close(UIID.ShopBuyView);
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.ShopBuyView);
  }
}

registerComponent("ShopBuyView", ShopBuyView);
