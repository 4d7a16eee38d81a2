import { WithoutDecimals } from "../../../core/WholeNumber.ts";
import { GameManager } from "../../../data/GameManager.ts";
import type { RewardItem } from "../../../data/records/RewardItem.ts";
import { ShopGoodLook, SupportGoodLook, type GoodLook } from "../../../data/ShopGoodLook.ts";
import { Image } from "../../../engine/ui/Image.ts";
import { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";

/** The node of that name inside a slot or panel; the scene gives every slot the same ones. */
export function child(slot: UINode, name: string): UINode {
  const node = slot.getDescendantByName(name);
  if (node === null) throw new Error(`${slot.name} 缺少 ${name}`);
  return node;
}

export function imageOf(slot: UINode, name: string): Image {
  const node = child(slot, name);
  if (!(node instanceof Image)) throw new Error(`${slot.name}/${name} 不是图片`);
  return node;
}

export function labelOf(slot: UINode, name: string): Label {
  const node = child(slot, name);
  if (!(node instanceof Label)) throw new Error(`${slot.name}/${name} 不是文字`);
  return node;
}

/** The description pop-up's picture path of a look, or "" for none. */
export function DesIconPath(look: GoodLook): string {
  return look.desIcon === "" ? "" : `imgs/uiimgs/${look.desIcon}.png`;
}

/** Draws a good of the random shop on its slot: frame, picture, name, count, level and chips mark. */
export function DrawShopGood(slot: UINode, good: RewardItem): GoodLook {
  const look = ShopGoodLook(good);
  imageOf(slot, "imgRare").skin = GameManager.SetRareFrameImgBig(look.rarity);
  imageOf(slot, "imgWPIcon").skin = look.icon;
  GameManager.SetRareLabel(look.rarity, look.name, labelOf(slot, "txtName"));
  const num = labelOf(slot, "num");
  num.visible = look.count !== null;
  num.text = `×${WithoutDecimals(look.count ?? 0)}`;
  child(slot, "iLvBg").visible = look.level !== null;
  const level = labelOf(slot, "iLv");
  level.visible = look.level !== null;
  level.text = `等级.${WithoutDecimals(look.level ?? 0)}`;
  child(slot, "chips").visible = look.chips;
  return look;
}

/** Draws a good of super support on its slot: frame, reward picture, count and chips mark. */
export function DrawSupportGood(slot: UINode, good: RewardItem): GoodLook {
  const look = SupportGoodLook(good);
  imageOf(slot, "imgRare").skin = GameManager.SetRareFrameImgBig(look.rarity);
  GameManager.SetRewardIcon(good, imageOf(slot, "imgWPIcon"));
  labelOf(slot, "Num").text = WithoutDecimals(good.rNum);
  child(slot, "chips").visible = look.chips;
  return look;
}
