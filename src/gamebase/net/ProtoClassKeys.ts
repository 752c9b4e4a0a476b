/**
 * The class keys of the request messages (`proto_cs`) and push routes (`proto_sc`), one a line,
 * namespace, module and action. Feature areas append the keys they send or subscribe.
 */
export const protoClassKeys: readonly string[] = [
  "proto_cs.guide.bigGuide",
  "proto_cs.guide.loginNew",
  "proto_cs.hero.heroStarUp",
  "proto_cs.login.loginAccount",
  "proto_cs.user.adok",
  "proto_sc.functionNews.allNews",
  "proto_sc.hero.heroInfo",
  "proto_sc.loginMod.error",
  "proto_sc.loginMod.loginAccount",
  "proto_sc.system.errror",
  "proto_sc.system.sys",
  "proto_sc.user.info",
  "proto_sc.user.paomadeng",
  "proto_sc.user.user",
];
