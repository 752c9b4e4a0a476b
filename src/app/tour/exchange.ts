/**
 * The treasure pavilion and the sign-ins as the after-login data leaves them: the slots dealt,
 * the auto-buy rules kept, the monthly sign-in's current day and the seven-day sign-in's day.
 */
import { ExchangeModel } from "../../script/shop/exchange/ExchangeModel.js";
import { MonthSignModel } from "../../script/shop/sign/MonthSignModel.js";
import { SevenSignModel } from "../../script/shop/sign/SevenSignModel.js";
import type { ArrivalStep } from "./TourStep.js";

export const exchangeLine: ArrivalStep = {
  kind: "arrival",
  name: "exchange",
  async arrive(ctx) {
    const shop = ExchangeModel.instance;
    const month = MonthSignModel.instance;
    const day = month.monthSignInfo ? month.curIndex + 1 : 0;
    const seven = SevenSignModel.instance.sevenSignInfo?.curDay ?? 0;
    ctx.print(
      `[Local] exchange: ${shop.treasurePavilionInfo?.length ?? 0} slots, ${shop.autoBuyRelus.length} rules; month sign day ${day}, seven-day day ${seven}`,
    );
    return null;
  },
};
