/** The kind of a link share. */
export enum EShareLink {
  fire = 1,
  invites = 2,
}

export enum EShareType {
  share_yl = 1,
  share_sq = 2,
  share_pf = 3,
  share_ty = 4,
}

/** Share targets. */
export enum EShareMode {
  facebook = 1,
  save = 2,
  x = 3,
  wechat_group = 4,
  wechat = 5,
}
