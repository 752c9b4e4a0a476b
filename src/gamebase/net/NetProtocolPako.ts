import { parseJson } from "../../framework/core/QvJson.js";
import type { IProtocolHelper, NetPackage, NetRequestRecord } from "./NetInterface.js";

/** The JSON protocol object: no header, no compression; a package with `code` 1 is handled. */
export class NetProtocolPako implements IProtocolHelper {
  constructor(private readonly _heartbeat = "") {}

  getHeadlen(): number {
    return 0;
  }

  getHearbeat(): string {
    return this._heartbeat;
  }

  getPackageLen(msg: string): number {
    return msg.length;
  }

  checkPackage(_pkg: NetPackage): boolean {
    return true;
  }

  handlerPackage(pkg: NetPackage): boolean {
    if (pkg.code !== 1) return false;
    // A data text that does not parse gives no value (after the error line), never a throw.
    if (typeof pkg.data === "string") pkg.data = parseJson(pkg.data);
    return true;
  }

  handlerRequestPackage(record: NetRequestRecord): string {
    const command = `${record.action}_${record.method}`;
    record.callback = command;
    return command;
  }

  getPackageId(pkg: NetPackage): string {
    return typeof pkg.callback === "string" ? pkg.callback : String(pkg.callback);
  }
}
