/** What the gift pages share: the row order, the purchase counter and the drawing of one row. */
import type { Node } from "../../../engine/Node.js";
import type { Label } from "../../../engine/ui/Label.js";
import type { RichText } from "../../../engine/ui/RichText.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { BaseView } from "../../../gamebase/view/BaseView.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import type { ShopButtom } from "../ShopButton.js";
import type { ShopItem } from "../ShopEnum.js";
import type { GiftRow } from "../ShopModel.js";

export const COUNTER_RED = "#ea1714";
export const COUNTER_GREEN = "#0fe1a8";
const NAME_SOLD_OUT = "#d5e6f7";
const NAME_ON_SALE = "#ffffff";
/** Rows a page lists at most, items a row shows at most: bounds only a hostile record reaches. */
export const MAX_GIFT_ROWS = OutsideListLimit.list;
export const MAX_GIFT_ITEMS = OutsideListLimit.nested;

/**
 * A language text with one slot; the sample texts number that slot 0 or 1, so both are filled.
 * Without the text the value alone shows: a count or a time says more than the text's id.
 */
export function fillText(id: string, value: string): string {
  const text = qv.has("language") ? qv.language.formatLangByID(id, value, value) : "";
  return text === "" || text === id ? value : text;
}

/** Buyable rows first, then by id; sorts the list itself, as the pages keep it. */
export function sortGifts(rows: GiftRow[]): GiftRow[] {
  return rows.sort((a, b) => Number(b.limit > 0) - Number(a.limit > 0) || a.id - b.id);
}

export function isSoldOut(row: Pick<GiftRow, "limit" | "is_limit">): boolean {
  return row.limit <= 0 && row.is_limit > 0;
}

/** The coloured bought-of-allowed count of a row. */
export function counterMarkup(row: Pick<GiftRow, "limit" | "all_limit">, red: boolean): string {
  return `<color=${red ? COUNTER_RED : COUNTER_GREEN}>${row.all_limit - row.limit}/${row.all_limit}</color>`;
}

/** The value badge's text: 100 over the discount, rounded, and a percent sign. */
export function valueText(discount: number): string {
  return `${Math.round(100 / discount)}%`;
}

/** The parts of a gift row's cell. */
export interface GiftCellParts {
  lb_name: Label | null;
  rt_limit: RichText | null;
  nd_extra: Node | null;
  lb_exnum: Label | null;
  lb_done: Label | null;
  shopButton: ShopButtom | null;
  list: QvList | null;
}

/**
 * Draws one row into a reused cell. The counter shows only for a row with a purchase limit
 * (`all_limit` above 0); a row without one still gets its name, price and items, so a reused cell
 * never shows another gift while its buttons act on this one.
 */
export function drawGiftCell(
  view: BaseView,
  parts: GiftCellParts,
  row: GiftRow,
  counter: { textId: string; red: boolean } | null,
): void {
  const limited = row.all_limit > 0;
  const soldOut = limited && isSoldOut(row);
  if (parts.rt_limit) {
    parts.rt_limit.node.active = limited && !soldOut && counter !== null;
    if (limited && counter) view.setRichText(parts.rt_limit, fillText(counter.textId, counterMarkup(row, counter.red)));
  }
  if (parts.lb_name) {
    parts.lb_name.string = qv.has("language") ? qv.language.getLangByID(row.name) || row.name : row.name;
    parts.lb_name.color = soldOut ? NAME_SOLD_OUT : NAME_ON_SALE;
  }
  if (parts.lb_done) parts.lb_done.node.active = soldOut;
  if (parts.shopButton) {
    parts.shopButton.node.active = !soldOut;
    parts.shopButton.setData(row);
  }
  if (parts.nd_extra) parts.nd_extra.active = row.discount > 0;
  if (parts.lb_exnum && row.discount > 0) parts.lb_exnum.string = valueText(row.discount);
}

/** Lists a row's items in the cell's own list, each cell at 0.8, drawn with its tip. */
export function bindItemList(list: QvList | null, items: () => readonly ShopItem[]): void {
  list?.setHandlers({
    onItemRender: QvHandler.create(null, (node: Node, index: number) => {
      const item = items()[index];
      if (!item) return;
      node.setScale(0.8, 0.8, 1);
      node.getComponent(PropItem)?.show({ id: item.id, kind: item.kind ?? 0, count: item.count }, true);
    }),
  });
}
