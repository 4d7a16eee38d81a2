/*
 * Drives the profile screen and its avatar picker with mouse taps and judges most steps by the
 * stored save, not only by the picture. bootPay supplies the game, a player and the hub counter
 * that shows the screen has closed. The long test is one chain: the reward is claimed first, then
 * the avatar is changed on the same open screen, so a failure early on stops the later steps.
 */
import { describe, expect, it, vi } from "vitest";
import { ResourceType } from "../../src/data/Enums.ts";
import { GameManager } from "../../src/data/GameManager.ts";
import { HeadLocked } from "../../src/data/PlayerProfile.ts";
import { entryOf } from "../../src/data/record/IdMap.ts";
import { ListCellBox } from "../../src/script/UI/ListCellBox.ts";
import { UIHead } from "../../src/script/UI/player/UIHead.ts";
import { UIPlayer } from "../../src/script/UI/player/UIPlayer.ts";
import { UIPlayerLvRewardCell } from "../../src/script/UI/player/UIPlayerLvRewardCell.ts";
import { UIHeadCell } from "../../src/script/UI/UIHeadCell.ts";
import { tapWithMouse } from "../support/bootGame.ts";
import { closeScreens, labelText, opened, shot, shown, storedSave, wait } from "../support/browserScreens.ts";
import { bootPay, SHAPES } from "./payScreens.ts";

/**
 * Hands the screen back only once _mc has dropped to 0 and another 400 ms have passed, so taps and
 * screenshots come after that point.
 */
async function openProfile(): Promise<UIPlayer> {
  void UIPlayer.Show();
  const screen = await opened(UIPlayer);
  await vi.waitFor(() => {
    expect(screen._mc).toBe(0);
  });
  await wait(400);
  return screen;
}

/**
 * A child without the component gives null, which `?? []` turns into an empty array that flatMap
 * drops. Only direct children of rootView are searched.
 */
const stripCells = (screen: UIPlayer): UIPlayerLvRewardCell[] => screen.rootView.children.flatMap((node) => node.getComponent(UIPlayerLvRewardCell) ?? []);

describe("the player profile", { timeout: 60_000 }, () => {
  it("claims a team-level reward and changes the avatar; the stored save holds both", async () => {
    const game = await bootPay(1334, 750);
    let refreshed = 0;
    UIPlayer.updateHeadIcon = { Refresh: () => refreshed++ };
    const screen = await openProfile();
    expect(labelText(screen.owner, "tLv")).toBe("等级: 20");
    await shot("player-1334x750");
    // Level 3's reward: 1000 gold.
    const cell = stripCells(screen).find((c) => c.seed?.lv === 3)!;
    expect(shown(cell.btnGet)).toBe(true);
    // Read before the tap, because the check below compares the save with this amount plus 1000. A
    // missing entry counts as 0.
    const gold = game.player.resource[ResourceType.Gold] ?? 0;
    await tapWithMouse(game.engine, cell.btnGet);
    await vi.waitFor(() => {
      expect(storedSave().customData.TeamLvReward_3).toBe(1);
    });
    expect(storedSave().resource[ResourceType.Gold]).toBe(gold + 1000);
    expect([shown(cell.btnGet), shown(cell.imgRight)]).toEqual([false, true]);
    await wait(300);
    await shot("player-claimed");

    await tapWithMouse(game.engine, screen.headIconBtn);
    const picker = await opened(UIHead);
    await wait(600);
    await shot("head-1334x750");
    const heads = GameManager.allSeeds!.heads;
    const boxes = picker.headList.children.filter((node): node is ListCellBox => node instanceof ListCellBox);
    // The avatar must differ from the current one. Otherwise the save could already hold the
    // chosen icon and the wait below would pass without any change.
    const free = boxes.find((box) => {
      const head = typeof box.data === "number" ? entryOf(heads, box.data) : undefined;
      return head !== undefined && !HeadLocked(head, game.player) && head.icon !== game.player.headIcon;
    })!;
    // Runs only if a locked box is there. That onSelect is still set afterwards shows the picker
    // is still waiting for a choice.
    const locked = boxes.find((box) => (box.itemCell as UIHeadCell | null)?.imgLock.visible === true);
    if (locked !== undefined) {
      await tapWithMouse(game.engine, locked);
      await wait(200);
      expect(UIHead.onSelect).not.toBeNull();
    }
    const chosen = entryOf(heads, free.data as number)!;
    await tapWithMouse(game.engine, free);
    await vi.waitFor(() => {
      expect(storedSave().headIcon).toBe(chosen.icon);
    });
    expect(screen.headIcon.skin).toBe(`imgs/uiimgs/${chosen.icon}.png`);
    // Counted since before the screen opened, so exactly 1 also rules out a refresh from the
    // opening, the claim or the locked tap.
    expect(refreshed).toBe(1);
    await wait(400);
    await shot("player-avatar-changed");
    screen.CloseUI();
    await vi.waitFor(() => {
      expect(game.hub.opened).toBe(1);
    });
  });

  // slice(1) leaves out 1334x750, which the test above has already drawn.
  it.each(SHAPES.slice(1))("is whole on a %s stage", async (name, width, height) => {
    await bootPay(width, height);
    await openProfile();
    await shot(`player-${name}`);
    closeScreens();
  });
});
