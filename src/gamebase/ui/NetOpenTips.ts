import type { NetworkOpenTips } from "../net/HttpRequest.js";
import { tips } from "./TipsManager.js";

/** The request layer's waiting tips: they only move the network tips count. */
export class NetOpenTips implements NetworkOpenTips {
  openTips(): void {
    tips.netInstableOpen();
  }
  colseTips(): void {
    tips.netInstableClose();
  }
}
