import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { ItemId } from "../widgets/cells/ItemId.js";
import type { VoucherDialogParams } from "./ShopModel.js";
import { ShopModel } from "./ShopModel.js";
import { ShopUseVoucherDialogAuto } from "./ShopUseVoucherDialogAuto.js";

/**
 * The choice between vouchers and money: OK pays with vouchers, cancel and close pay with money
 * (or only close while money payment is closed), the backdrop closes without paying.
 */
export class ShopUseVoucherDialog extends ShopUseVoucherDialogAuto {
  _c: VoucherDialogParams["c"] | null = null;
  _order: (() => void) | null = null;
  _callback: (() => void) | undefined = undefined;

  protected override onAdded(params: unknown): void {
    const p = isRecord(params) ? params : {};
    this._c = isRecord(p.c) ? (p.c as unknown as VoucherDialogParams["c"]) : null;
    this._order = typeof p.order === "function" ? (p.order as () => void) : null;
    this._callback = typeof p.callback === "function" ? (p.callback as () => void) : undefined;
    if (this.lb_cur) this.lb_cur.string = String(ShopModel.sources.itemCount(ItemId.Voucher));
    if (this.lb_use) this.lb_use.string = `/${this._c?.voucher ?? 0}`;
  }

  on_btn_ok_Click(): void {
    const row = this._c;
    if (!row) {
      this.close();
      return;
    }
    const held = ShopModel.sources.itemCount(ItemId.Voucher);
    const callback = this._callback;
    this.close();
    if (!this._order && held < row.voucher) {
      ShopModel.sources.toast(ShopModel.sources.lang(ShopModel.paymentClosedTipLangId));
      return;
    }
    ShopModel.instance.useVoucher(row.dc, null, row.productname, row.voucher, held - row.voucher, callback);
  }

  /** Declining the vouchers pays with money, when money payment is open. */
  private _decline(): void {
    const order = this._order;
    this._order = null;
    this.close();
    order?.();
  }

  on_btn_cancel_Click(): void {
    this._decline();
  }

  on_btn_close_Click(): void {
    this._decline();
  }
}

registerComponent("ShopUseVoucherDialog", ShopUseVoucherDialog);
