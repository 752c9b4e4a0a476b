import type { UserRecord } from "../shell/models/UserModel.js";

/** The player record of push `user.user`; the first push becomes it, later ones merge into it. */
export interface PlayerRecord extends UserRecord {
  uid: number;
  exp?: number;
  vip?: number;
  vip_exp?: number;
  cash?: number;
  coin?: number;
  cashbuy?: number;
  power?: number;
  head?: number;
  head_frame?: number;
  user_title?: number;
  clubName?: string;
  clubLevel?: number;
  servid?: number | string;
  regtime?: number;
  lastlogin?: number;
  logout_number?: number;
  changeNameNum?: number;
  [field: string]: unknown;
}
