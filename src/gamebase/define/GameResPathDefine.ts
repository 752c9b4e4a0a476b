/**
 * Bundles and folders of the shared assets. A picture is named by a folder and a file name without
 * extension (`hero_head` + icon name) and lies in the default texture bundle unless the caller names
 * another.
 */
export class GameResPathDefine {
  /** The game's view prefabs; the start-up makes it the framework's default prefab bundle. */
  static readonly PrefabBundle = "prefab";
  /** The asset manager's default bundle. */
  static readonly QvDefaultBundle = "bundle";
  /** The audio manager's default bundle. */
  static readonly QvAudioDefaultBundle = "bundle";
  /**
   * Names matter here: define.test.ts counts the string constants of this class and leaves out
   * `Texture` and names ending in `Bundle` or `Path`. A bundle constant without that ending would
   * be counted as a picture folder and break the expected total.
   */
  static readonly TextureStaticBundle = "texture_static";
  /** The default texture bundle: picture paths without a bundle are looked up here. */
  static readonly TextureResBundle = "texture_res";
  /** The campaign map's pictures. */
  static readonly TextureMapBundle = "map";

  /**
   * The sound folders do not go through `Texture`, so changing the picture prefix leaves them
   * where they are. Like the picture folders they end in a slash, because a file name is joined
   * straight onto them.
   */
  static readonly AudioEffectPath = "sound/effect/";
  static readonly AudioBGMPath = "sound/bgm/";
  static readonly BattleEffectPath = "sound/battleEffect/";

  /** The prefix of every picture folder. */
  static readonly Texture = "";

  /**
   * Static fields are initialised from top to bottom, so `Texture` has to stay above this block.
   * Moved below it, the template would read the field before it is set and give `undefineditem/`.
   * Keep the closing slash too: the tests expect `hero_head` followed by `x` to read
   * `hero/head/x`.
   */
  static readonly prop_icon = `${GameResPathDefine.Texture}item/`;
  static readonly equip_icon = `${GameResPathDefine.Texture}equip/`;
  static readonly model_equip = `${GameResPathDefine.Texture}roleEquip/`;
  static readonly common_icon = `${GameResPathDefine.Texture}com/`;
  static readonly battle_icon = `${GameResPathDefine.Texture}battle/bg/`;
  static readonly dataCentre_icon = `${GameResPathDefine.Texture}dataCentre/`;
  static readonly expedition_icon = `${GameResPathDefine.Texture}expedition/`;
  static readonly school_icon = `${GameResPathDefine.Texture}school/`;
  static readonly effect_sprite = `${GameResPathDefine.Texture}effect/`;
  /**
   * Atlas pictures and backgrounds lie in sibling folders, with no constant for the shared parent
   * `rank/`. Moving that parent means editing both lines.
   */
  static readonly rank_icon = `${GameResPathDefine.Texture}rank/atlas/`;
  static readonly rank_bg = `${GameResPathDefine.Texture}rank/bg/`;
  static readonly home_icon = `${GameResPathDefine.Texture}home/`;
  /**
   * `slg_head` further down holds the same folder as a separate literal. If the two are to stay
   * the same, change them together. `hero_head` is another folder, `hero/head/`.
   */
  static readonly head_icon = `${GameResPathDefine.Texture}head/`;
  static readonly activity_icon = `${GameResPathDefine.Texture}activity/`;
  static readonly firstCharge_icon = `${GameResPathDefine.Texture}shop/firstCharge/`;
  static readonly pushGift_icon = `${GameResPathDefine.Texture}shop/pushGift/`;
  /**
   * This is a folder, not the bundle `TextureMapBundle`, although both say `map`. A path built
   * from it is still looked up in the default texture bundle unless the caller names a bundle.
   */
  static readonly map_icon = `${GameResPathDefine.Texture}map/`;
  static readonly role_buff = `${GameResPathDefine.Texture}rolebuff/`;
  static readonly pvp = `${GameResPathDefine.Texture}pvp/`;
  static readonly deepSea = `${GameResPathDefine.Texture}deepSea/`;
  static readonly guild = `${GameResPathDefine.Texture}guild/`;
  static readonly guildDuel = `${GameResPathDefine.Texture}guildDuel/`;
  static readonly bone_war = `${GameResPathDefine.Texture}boneWar/`;
  static readonly campAura = `${GameResPathDefine.Texture}aura/`;
  static readonly relic = `${GameResPathDefine.Texture}relic/`;
  static readonly arenaCross = `${GameResPathDefine.Texture}arenaCross/`;
  static readonly fish = `${GameResPathDefine.Texture}fish/`;
  static readonly boss = `${GameResPathDefine.Texture}boss/`;
  static readonly emblem = `${GameResPathDefine.Texture}emblem/`;
  /**
   * Lies inside the folder of `activity_icon` but is spelled out in full, so moving `activity/`
   * does not carry it along. The similar `actCircle/` folders below are a separate tree.
   */
  static readonly puzzle = `${GameResPathDefine.Texture}activity/circle/puzzle/`;
  static readonly void = `${GameResPathDefine.Texture}void/`;
  static readonly slg_ui = `${GameResPathDefine.Texture}slg/`;
  static readonly slg_build_tools = `${GameResPathDefine.Texture}camp/`;
  static readonly slg_head = `${GameResPathDefine.Texture}head/`;
  static readonly hero_head = `${GameResPathDefine.Texture}hero/head/`;
  static readonly hero_half = `${GameResPathDefine.Texture}hero/half/`;
  /**
   * `battle_bg` is a subfolder of this one. `battle_icon` also ends in `bg/`, but under `battle/`,
   * so the two background folders are not interchangeable.
   */
  static readonly battle_res = `${GameResPathDefine.Texture}battleView/`;
  static readonly battle_bg = `${GameResPathDefine.Texture}battleView/bg/`;
  static readonly trial = `${GameResPathDefine.Texture}trial/`;
  static readonly adventure = `${GameResPathDefine.Texture}adventure/`;
  static readonly recharge_bg = `${GameResPathDefine.Texture}rechargeActivity/bg/`;
  static readonly fund_icon = `${GameResPathDefine.Texture}rechargeActivity/fund/`;
  static readonly chat = `${GameResPathDefine.Texture}chat/`;
  /**
   * The constant's name and its folder differ; the tests pin `glacier/`, so a search for the
   * folder by the constant's name finds nothing.
   */
  static readonly dreamland = `${GameResPathDefine.Texture}glacier/`;
  static readonly card = `${GameResPathDefine.Texture}card/`;
  static readonly artifact = `${GameResPathDefine.Texture}artifact/`;
  static readonly summon = `${GameResPathDefine.Texture}summon/`;
  static readonly build = `${GameResPathDefine.Texture}build/`;
  static readonly collection = `${GameResPathDefine.Texture}collection/atlas/`;
  static readonly collection_icon = `${GameResPathDefine.Texture}collection/icon/`;
  static readonly skill = `${GameResPathDefine.Texture}skill/`;
  static readonly title = `${GameResPathDefine.Texture}title/`;
  static readonly head_frame = `${GameResPathDefine.Texture}headFrame/`;
  static readonly bubble = `${GameResPathDefine.Texture}bubble/`;
  static readonly sevenDayTask = `${GameResPathDefine.Texture}sevenDayTask/`;
  static readonly actCircleBg = `${GameResPathDefine.Texture}actCircle/bg/`;
  static readonly actCircleIcon = `${GameResPathDefine.Texture}actCircle/atlas/`;
  static readonly mines = `${GameResPathDefine.Texture}mines/`;
  /**
   * Points at the atlas subfolder, not at `shop/` itself. `firstCharge_icon` and `pushGift_icon`
   * are its siblings, so they cannot be reached by adding to this path.
   */
  static readonly shop = `${GameResPathDefine.Texture}shop/atlas/`;
  static readonly lord = `${GameResPathDefine.Texture}lord/`;
  static readonly buffIcon = `${GameResPathDefine.Texture}buffIcon/`;
  static readonly medal = `${GameResPathDefine.Texture}medal/`;
  static readonly arraying = `${GameResPathDefine.Texture}arraying/`;
  /**
   * The picture folders from `prop_icon` to here number 64, and define.test.ts checks that figure.
   * Adding or removing one means changing the number there.
   */
  static readonly hunt = `${GameResPathDefine.Texture}hunt/`;
}
