import { Box3, Camera, Vector3 } from "three";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { commands } from "vitest/browser";
import { GameUtil } from "../../src/core/GameUtil.ts";
import { GameManager } from "../../src/data/GameManager.ts";
import { GamePorts } from "../../src/data/GamePorts.ts";
import { PlayerManager } from "../../src/data/PlayerManager.ts";
import { RewardItem } from "../../src/data/records/RewardItem.ts";
import { entryOf, sortedIds } from "../../src/data/record/IdMap.ts";
import { Loader } from "../../src/engine/loader/Loader.ts";
import type { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import { Animator } from "../../src/engine/three/Animator.ts";
import { getComponent3D } from "../../src/engine/three/Components3D.ts";
import { installThreeDecoders } from "../../src/engine/three/ThreeDecoders.ts";
import type { UINode } from "../../src/engine/ui/UINode.ts";
import { ModelLoader } from "../../src/render/ModelLoader.ts";
import { GameView } from "../../src/script/GameView.ts";
import { UIBase } from "../../src/script/UI/UIBase.ts";
import { UIGetHero } from "../../src/script/UI/UIGetHero.ts";
import { UIGetReward } from "../../src/script/UI/UIGetReward.ts";
import { UIItemDes } from "../../src/script/UI/UIItemDes.ts";
import { bootGameAt, tapWithMouse } from "../support/bootGame.ts";

const ATLASES = ["remote/imgs/uiimgs.json", "remote/imgs/bigPic.json"];
const SIZES = [
  [1334, 750],
  [2400, 1080],
  [1024, 768],
] as const;

let engine: BrowserEngine | null = null;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

/** Starts the game with the atlases, the game data, a new role and the model documents. */
async function bootAt(width: number, height: number): Promise<void> {
  engine?.stop();
  UIGetReward.reset();
  UIGetHero.reset();
  ({ engine } = await bootGameAt(width, height));
  installThreeDecoders();
  const atlases = await Loader.loadBatch("atlas", ATLASES);
  expect(atlases.failed).toEqual([]);
  await new Promise<void>((resolve) => {
    GameManager.LoadAllSeeds(resolve);
  });
  GameManager.InitRole();
  await new Promise<void>((resolve) => {
    ModelLoader.InitLH(null, resolve);
  });
}

/** Keeps the stage as drawn, read in the frame after the engine drew. */
async function shot(name: string): Promise<void> {
  const canvas = document.querySelector("canvas")!;
  const png = await new Promise<string>((resolve) => {
    requestAnimationFrame(() => {
      resolve(canvas.toDataURL("image/png"));
    });
  });
  await commands.writeFile(`test-artifacts/${name}.png`, png.split(",")[1] ?? "", "base64");
}

async function opened<T extends UIBase>(type: new () => T): Promise<T> {
  let screen: T | null = null;
  await vi.waitFor(() => {
    screen = UIBase.uiLayer?.children.at(-1)?.getComponent(type) ?? null;
    expect(screen?.started).toBe(true);
  }, 10_000);
  return screen!;
}

async function closed(screen: UIBase): Promise<void> {
  await vi.waitFor(() => {
    expect(screen.owner === null || screen.owner.destroyed).toBe(true);
  }, 5000);
}

/** The stage rectangle of a node. */
function stageRect(node: UINode): { left: number; top: number; right: number; bottom: number } {
  const topLeft = node.localToGlobal(0, 0);
  const bottomRight = node.localToGlobal(node.width, node.height);
  return { left: topLeft.x, top: topLeft.y, right: bottomRight.x, bottom: bottomRight.y };
}

/** The places in the list of the ten drawn rewards of `mixedRewards`. */
const PLACES = [0, 1, 3, 4, 5, 6, 7, 8, 9, 10];

/** Ten drawn rewards of mixed kinds from the game data, with one experience reward that gets no cell. */
function mixedRewards(): RewardItem[] {
  const seeds = GameManager.allSeeds!;
  const heroId = sortedIds(seeds.heros)[0];
  const weaponId = sortedIds(seeds.weapons).find((id) => (entryOf(seeds.weapons, id)?.rare ?? 0) >= 4) ?? sortedIds(seeds.weapons)[0];
  const baseSkillId = sortedIds(seeds.skills).find((id) => entryOf(seeds.skills, id)?.skilltype === 2)!;
  GameManager.player!.home!.homeSklChips[baseSkillId] = 40;
  return [
    RewardItem.of(3, 12000),
    RewardItem.of(4, 200),
    RewardItem.of(1, 300),
    RewardItem.of(5, 12, heroId),
    RewardItem.of(6, 1, weaponId),
    RewardItem.of(11, 5, baseSkillId),
    RewardItem.of(8, 30),
    RewardItem.of(12, 1),
    RewardItem.of(13, 2),
    RewardItem.of(14, 1),
    RewardItem.of(17, 5),
  ];
}

/** What the drawn frames showed while the cells came out. */
interface RevealWatch {
  /** Per cell, in list order: the page time of the first frame that showed it. */
  readonly firstShown: number[];
  /** The page time of the first frame that held the laid-out cells. */
  readonly laidOut: number;
  /** The longest time between two drawn frames while watching. */
  readonly longestFrame: number;
}

/** Watches the drawn frames, not a clock of its own, until every cell shows. */
async function watchReveals(screen: UIGetReward, cells: number): Promise<RevealWatch> {
  const firstShown: number[] = [];
  let laidOut = Number.NaN;
  let longestFrame = 0;
  let previous = await nextFrame();
  const started = previous;
  while (previous - started < 15_000) {
    const now = await nextFrame();
    longestFrame = Math.max(longestFrame, now - previous);
    previous = now;
    if (screen.cells.length > 0 && Number.isNaN(laidOut)) laidOut = now;
    screen.cells.forEach((cell, k) => {
      if (cell.owner?.visible === true && firstShown[k] === undefined) firstShown[k] = now;
    });
    if (screen.cells.length === cells && firstShown.filter((t) => t !== undefined).length === cells) break;
  }
  return { firstShown, laidOut, longestFrame };
}

/**
 * The cells came out in list order, each no earlier than 200 ms per place in the list after
 * the first (give or take the frame that showed the first one), and not all in one frame.
 */
function expectOneByOne(watch: RevealWatch, places: readonly number[]): void {
  const { firstShown, longestFrame } = watch;
  expect(firstShown.length).toBe(places.length);
  for (let k = 1; k < firstShown.length; k++) {
    expect(firstShown[k]).toBeGreaterThanOrEqual(firstShown[k - 1]);
    expect(firstShown[k] - firstShown[0]).toBeGreaterThanOrEqual(200 * (places[k] - places[0]) - longestFrame - 20);
  }
  expect(new Set(firstShown).size).toBeGreaterThanOrEqual(Math.min(places.length, 5));
}

/** Takes off whatever the start-up chain opened, so that each pop-up is seen on its own. */
function clearScreens(): void {
  for (const child of [...(UIBase.uiLayer?.children ?? [])]) child.destroy();
}

afterAll(() => {
  engine?.stop();
});

describe.each(SIZES)("the reward pop-ups at %i x %i", (width, height) => {
  beforeAll(async () => {
    await bootAt(width, height);
  }, 120_000);

  it("ten rewards in two rows come out one by one; the icon describes its reward", async () => {
    clearScreens();
    GamePorts.rewardPopup.ShowReward(mixedRewards(), false, 1);
    const screen = await opened(UIGetReward);
    // The experience reward (third in the list) has no cell but keeps its turn.
    expectOneByOne(await watchReveals(screen, 10), PLACES);
    const rows = new Set(screen.cells.map((cell) => cell.owner!.y));
    expect(rows.size).toBe(2);
    for (const cell of screen.cells) {
      const rect = stageRect(cell.owner!);
      expect(rect.left).toBeGreaterThanOrEqual(0);
      expect(rect.right).toBeLessThanOrEqual(GameView.W);
    }
    expect(screen.btnOKDungeon.visible).toBe(true);
    await wait(400);
    await shot(`rewards-grid-${width}x${height}`);

    const weaponCell = screen.cells[3];
    await tapWithMouse(engine!, weaponCell.icon);
    const description = await opened(UIItemDes);
    const weapon = entryOf(GameManager.allSeeds!.weapons, mixedRewards()[4].objId)!;
    expect(description.name.text).toBe(weapon.wname);
    expect(description.des.text).toBe("好的武器是英雄的最终追求");
    await wait(400);
    if (width === 1334) await shot(`rewards-itemdes-${width}x${height}`);
    await tapWithMouse(engine!, description.btnClose);
    await closed(description);
    await tapWithMouse(engine!, screen.btnOKDungeon);
    await closed(screen);
  }, 60_000);

  it("with the chest, the chest opens first and the rewards come out of it", async () => {
    clearScreens();
    const asked = performance.now();
    UIGetReward.ShowReward(mixedRewards(), true, 2);
    const screen = await opened(UIGetReward);
    const star = screen.owner!.getChildAt(0)!.getChildByName("star")!;
    await vi.waitFor(() => {
      expect(star.children.length).toBe(1);
    }, 5000);
    const watch = await watchReveals(screen, 10);
    expect(watch.laidOut - asked).toBeGreaterThanOrEqual(1100 - watch.longestFrame - 20);
    expectOneByOne(watch, PLACES);
    await vi.waitFor(() => {
      expect(screen.btnOKDungeon.visible).toBe(true);
    }, 5000);
    expect(screen.cells[0].txt.text).toBe("24000");
    await wait(400);
    await shot(`rewards-chest-${width}x${height}`);
    await tapWithMouse(engine!, screen.btnOKDungeon);
    await closed(screen);
  }, 60_000);

  it("a new hero stands cheering with its weapon beside its name, description and specialty", async () => {
    clearScreens();
    const seeds = GameManager.allSeeds!;
    const heroId = sortedIds(seeds.heros).find((id) => entryOf(GameManager.player!.heros, id) === undefined)!;
    PlayerManager.AddHero(heroId, 1, 1);
    const hero = entryOf(seeds.heros, heroId)!;
    GamePorts.newHeroPopup.ShowHero(hero);
    const screen = await opened(UIGetHero);
    await vi.waitFor(() => {
      expect(screen.model).not.toBeNull();
      expect(GameView.gameView!.blackMask.active).toBe(false);
    }, 20_000);
    expect(screen.name.text).toBe(`获得新英雄：${hero.name}`);
    expect(screen.jobDes.text.startsWith(`特性:${GameManager.GetSecondJobName(hero.secondJob)}`)).toBe(true);
    // The model, in its bind pose, stands inside its well, under the title ribbon.
    const camera = screen.scene3D!.getObjectByName("Main Camera")!;
    if (!(camera instanceof Camera)) throw new Error("the stage has no Main Camera");
    const bounds = new Box3().setFromObject(screen.model!);
    const middle = bounds.getCenter(new Vector3());
    const head = GameUtil.WorldPos2UI(new Vector3(middle.x, bounds.max.y, middle.z), camera);
    const feet = GameUtil.WorldPos2UI(new Vector3(middle.x, bounds.min.y, middle.z), camera);
    const well = screen.owner!.getDescendantByName("stageWell")!;
    expect(head.y).toBeGreaterThan(well.y);
    expect(feet.y).toBeLessThan(well.y + well.height);
    expect(feet.y - head.y).toBeGreaterThan(well.height / 2);
    await wait(700);
    await shot(`rewards-hero-${width}x${height}`);
    // Once the cheer has played to its end the hero settles into the idle pose of its weapon.
    const animator = getComponent3D(screen.model!.getObjectByName("Anim")!, Animator)!;
    await vi.waitFor(() => {
      expect(animator.currentStateName?.endsWith("_idle")).toBe(true);
    }, 20_000);
    await tapWithMouse(engine!, screen.okBtn);
    await closed(screen);
    expect(screen.scene3D).toBeNull();
  }, 60_000);
});
