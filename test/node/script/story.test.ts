/*
 * Plays the story screens and main tasks on a real start scene with small seeds. A screen is
 * opened by its static Show method, fetched from the top of the UI layer once its script exists,
 * then moved on by counted frames and click events. Time is counted at 60 frames a second, so the
 * frame numbers sit just before and just after a limit. Rewards, saves, videos and screen doors
 * are replaced by mocks where a case would reach them, and their recorded calls are what it
 * checks.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GameManager } from "../../../src/data/GameManager.ts";
import type { UINode } from "../../../src/engine/ui/UINode.ts";
import { ReportManager } from "../../../src/platform/report/ReportManager.ts";
import { GameConfig } from "../../../src/script/GameConfig.ts";
import { StartUp } from "../../../src/script/StartUp.ts";
import { UIMain } from "../../../src/script/UI/hub/UIMain.ts";
import { ScreenDoors } from "../../../src/script/UI/ScreenDoors.ts";
import { TaskTargetText, UpdateMainTaskCount } from "../../../src/script/UI/story/MainTaskRules.ts";
import { UIHeroDialog } from "../../../src/script/UI/story/UIHeroDialog.ts";
import { CONTINUE_TEXT, UILoadingStory } from "../../../src/script/UI/story/UILoadingStory.ts";
import { UIMainTaskDialog } from "../../../src/script/UI/story/UIMainTaskDialog.ts";
import { UIMainUIStory } from "../../../src/script/UI/story/UIMainUIStory.ts";
import { UILoginWnd } from "../../../src/script/UI/UILoginWnd.ts";
import { resetGame, seedsJson, usePlayer, useSeeds } from "../data/fixture.ts";
import { startScene, type StartSceneFixture } from "./fixture.ts";
import { preloadUiFiles } from "./uiFiles.ts";


let scene: StartSceneFixture;

const STORY = 10000;
/**
 * The story screen reads these durations as milliseconds. Only the first line carries a position
 * of its own.
 */
const LINES = [
  { icon: "hero6", context: "营地暂时安全了。", duration: 1500, left: 180, top: 420 },
  { icon: "hero7", context: "营地交给你了。", duration: 2000 },
];

/**
 * ePoint decides which count a task follows, maxCount when it is done, and canDouble whether the
 * video button is offered. Task 7 has the highest id, so nothing follows it.
 */
const TASKS = {
  1: { id: 1, desc: "通关第1关", ePoint: 17, maxCount: 1, rewards: [{ rType: 3, rNum: 100 }], canDouble: 0, icon: "hero6", talk: "守住营地", finishTalk: "干得漂亮" },
  2: { id: 2, desc: "观看视频", ePoint: 3, maxCount: 2, rewards: [{ rType: 4, rNum: 50 }], canDouble: 1, icon: "hero6", talk: "看一看", finishTalk: "看完了" },
  3: { id: 3, desc: "基地升级", ePoint: 13, maxCount: 1, rewards: [], canDouble: 0, icon: "hero6", talk: "升级", finishTalk: "好" },
  4: { id: 4, desc: "基地技能", ePoint: 23, maxCount: 1, rewards: [], canDouble: 0, icon: "hero6", talk: "技能", finishTalk: "好" },
  5: { id: 5, desc: "基地设施", ePoint: 15, maxCount: 1, rewards: [], canDouble: 0, icon: "hero6", talk: "设施", finishTalk: "好" },
  6: { id: 6, desc: "装备升级", ePoint: 11, maxCount: 5, rewards: [], canDouble: 0, icon: "hero6", talk: "升级", finishTalk: "好" },
  7: { id: 7, desc: "更多主线任务敬请期待", ePoint: 22, maxCount: 8, rewards: [{ rType: 4, rNum: 100 }], canDouble: 0, icon: "hero6", talk: "敬请期待", finishTalk: "敬请期待" },
};

beforeEach(() => {
  // Spies of the previous case are removed first, so that those set up for this one stay in place.
  vi.restoreAllMocks();
  resetGame();
  scene = startScene();
  GameConfig.init();
  preloadUiFiles();
  useSeeds({ ...seedsJson(), maintasks: TASKS, sceneDialogGroups: { [STORY]: { mapId: STORY, list: LINES } } });
});

/** Waits for `check` to pass, running a frame between tries (screens start on a frame). */
async function untilPasses(check: () => void): Promise<void> {
  // waitFor retries as long as the callback throws. A frame runs before each check, so the wait
  // ends on the first frame at which the condition holds and later frame counts start from there.
  await vi.waitFor(() => {
    scene.frames(1);
    check();
  });
}

/** The script of the screen on top of the UI layer, once it has started. */
async function opened<T>(type: abstract new (...args: never[]) => T): Promise<T> {
  let found: T | null = null;
  // No frames run while the screen loads, so its timers have not moved when it is found. The
  // single frame afterwards starts it, which lets the callers count frames exactly.
  await vi.waitFor(() => {
    // The last child is the topmost screen, so another screen lying beneath it is not picked up.
    const top = scene.view.uiLayer.children.at(-1);
    const script = top?.getComponent(type as never) as T | null | undefined;
    expect(script).toBeTruthy();
    found = script ?? null;
  });
  scene.frames(1);
  return found!;
}

function tapNode(node: UINode): void {
  node.emit("click");
}

/** Lets the click gate and the fades settle. */
function settle(): void {
  // A third of a second; dialogs opened a moment ago do not take a tap before this.
  scene.frames(20);
}

describe("story screen", () => {
  it("shows each line in a bubble that stays until the next tap, the continue button only after the line's duration, then calls back", async () => {
    const callback = vi.fn();
    // Any object would do: it has to come back as the callback's this value, which mock.contexts
    // shows at the end.
    const owner = { name: "hub" };
    UIMainUIStory.ShowDialog(callback, owner, STORY);
    const story = await opened(UIMainUIStory);
    await untilPasses(() => {
      expect(UIHeroDialog.uiherodialog).not.toBeNull();
    });
    const first = UIHeroDialog.uiherodialog!;
    expect(first.tex.text).toBe(LINES[0].context);
    expect(first.icon.skin).toBe("imgs/uiimgs/hero6.png");
    expect(first.owner?.left).toBe(180);
    // 1500 ms is 90 frames, so the button is still hidden after 88 and visible after 92.
    scene.frames(88);
    expect(story.skipBtn.visible).toBe(false);
    scene.frames(4);
    expect(story.skipBtn.visible).toBe(true);
    // Without auto-close the bubble outlives its duration, counted in seconds.
    scene.frames(200);
    expect(first.owner?.destroyed).toBe(false);
    tapNode(story.skipBtn);
    // One tap hides the button and removes the bubble at once, while the next bubble needs further
    // frames to load.
    expect(story.skipBtn.visible).toBe(false);
    expect(first.owner?.parent).toBeNull();
    await untilPasses(() => {
      expect(UIHeroDialog.uiherodialog?.tex.text).toBe(LINES[1].context);
    });
    // The second line lasts 2000 ms, or 120 frames. Even after that the story is not over until
    // the button is tapped.
    scene.frames(125);
    expect(callback).not.toHaveBeenCalled();
    tapNode(story.skipBtn);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.contexts[0]).toBe(owner);
    expect(UIMain.pauseGuide).toBe(false);
    expect(story.owner?.parent).toBeNull();
  });

  it("a group missing from the game data closes the screen at once and calls back", async () => {
    const callback = vi.fn();
    // No group has this id, so there is no line to show and no tap to wait for; the callback must
    // come all the same, or the caller would wait for ever.
    UIMainUIStory.ShowDialog(callback, null, 424242);
    await untilPasses(() => {
      expect(callback).toHaveBeenCalledTimes(1);
    });
    expect(scene.view.uiLayer.numChildren).toBe(0);
    expect(UIHeroDialog.uiherodialog).toBeNull();
  });
});

describe("speech bubble", () => {
  it.each([
    { autoClose: true, closed: true },
    { autoClose: false, closed: false },
  ])("with auto-close $autoClose, a 2 s line is gone after 2 s: $closed", async ({ autoClose, closed }) => {
    const line = GameManager.allSeeds!.sceneDialogGroups[STORY].list[1];
    // The bubble counts in seconds, so 2 means 120 frames: still there after 119, and gone after
    // 121 if it closes by itself.
    line.duration = 2;
    const bubble = await UIHeroDialog.ShowDialog(line, scene.view.uiLayer, autoClose);
    scene.frames(119);
    expect(bubble?.owner?.parent).not.toBeNull();
    scene.frames(2);
    expect(bubble?.owner?.parent === null).toBe(closed);
  });
});

describe("main task dialog", () => {
  // Puts the player on the given task and mocks saving and granting, so that a claim is only
  // recorded. The grant spy is returned so that a case can read the amounts asked for.
  function atTask(id: number, count = 0) {
    const player = usePlayer();
    // A record with some progress: the hub makes a new role of one with none.
    player.currSceneId = 1;
    player.maintaskId = id;
    player.maintaskCount = count;
    vi.spyOn(GameManager, "SaveGame").mockImplementation(() => undefined);
    return { player, grant: vi.spyOn(GameManager, "GetRewardList").mockImplementation(() => undefined) };
  }

  // Names come out in the order of this list, not of the scene tree, so the expected arrays can be
  // compared directly.
  function shown(dialog: UIMainTaskDialog): string[] {
    return (["goBtn", "getBtn", "normalBtn", "AdBtn", "targetLabel"] as const).filter((name) => dialog[name].visible);
  }

  it("a task on a level point reached long ago is done at once; claiming it grants once and shows the next task with its own talk", async () => {
    const { player, grant } = atTask(1);
    // The record's own count is 0, but the permanent count for point 17 is 3. Capped at maxCount 1
    // it reads 1/1, so the task is done as soon as the dialog opens.
    vi.spyOn(GameManager, "GetCustomEPoint").mockImplementation((n) => (n === 17 ? 3 : 0));
    void UIMainTaskDialog.Show();
    const dialog = await opened(UIMainTaskDialog);
    expect(dialog.title.text).toBe("主线任务-1");
    expect(dialog.targetLabel.text).toBe("通关第1关{#00ff14}(1/1){/cw}");
    expect(shown(dialog)).toEqual(["normalBtn", "targetLabel"]);
    settle();
    tapNode(dialog.normalBtn);
    expect(grant).toHaveBeenCalledTimes(1);
    // The reward list itself is skipped. The last argument is the multiplier: 1 for a plain claim,
    // 2 for a doubled one.
    expect(grant.mock.calls[0].slice(1)).toEqual([true, false, false, 1]);
    expect([player.maintaskId, player.maintaskCount]).toEqual([2, 0]);
    // The same dialog is filled again for task 2, which stands at 0 of 2 and so offers the go
    // button instead of a claim.
    expect(dialog.title.text).toBe("主线任务-2");
    expect(shown(dialog)).toEqual(["goBtn", "targetLabel"]);
    expect(GameManager.SaveGame).toHaveBeenCalledWith(true);
  });

  it("a doubled claim watches the video, grants twice the amounts through the pop-up and reports the video", async () => {
    const { grant } = atTask(2, 2);
    // The mock reports success at once, so the doubled grant happens within the tap and no further
    // frames are needed.
    vi.spyOn(ReportManager, "UpdateADShare").mockImplementation((_useAd, adId, _name, onSucc) => {
      expect(adId).toBe(1021);
      onSucc(true);
    });
    const video = vi.spyOn(ReportManager, "VideoADEventName").mockImplementation(() => undefined);
    void UIMainTaskDialog.Show();
    const dialog = await opened(UIMainTaskDialog);
    // With 2 of 2 done and canDouble set, the plain and the doubled claim take the place of
    // normalBtn.
    expect(shown(dialog)).toEqual(["getBtn", "AdBtn", "targetLabel"]);
    settle();
    tapNode(dialog.AdBtn);
    expect(grant.mock.calls[0].slice(1)).toEqual([true, true, true, 2]);
    expect(video).toHaveBeenCalledWith(14, "视频广告_主线任务翻倍");
  });

  it("the last task ends the chain: no task line, no button, and the task stays current", async () => {
    const { player, grant } = atTask(7, 8);
    void UIMainTaskDialog.Show();
    const dialog = await opened(UIMainTaskDialog);
    expect(shown(dialog)).toEqual([]);
    // No button is visible to tap, so the claim is called directly; it must grant nothing although
    // the count is full at 8 of 8.
    dialog.GetTaskReward(1);
    expect(grant).not.toHaveBeenCalled();
    expect(player.maintaskId).toBe(7);
  });

  it.each([
    { task: 6, guide: [10018], door: null, hubClosed: false },
    { task: 2, guide: [10014], door: null, hubClosed: false },
    { task: 1, guide: [], door: "OpenSelectDungeon", hubClosed: true },
  ] as const)("go on task $task moves the guide to $guide and opens $door", async ({ task, guide, door, hubClosed }) => {
    atTask(task);
    const moves: number[] = [];
    // Collects the ids instead of moving the guide, so an empty array also proves that the guide
    // was left alone.
    UIMainTaskDialog.ChangeGuideID = (id) => moves.push(id);
    const doors = { OpenSelectDungeon: vi.fn(), OpenEquip: vi.fn() };
    ScreenDoors.OpenSelectDungeon = doors.OpenSelectDungeon;
    ScreenDoors.OpenEquip = doors.OpenEquip;
    // The hub is opened before the dialog, so the dialog lies on top and the case can tell whether
    // the jump closed the hub beneath it.
    void UIMain.Show();
    const hub = await opened(UIMain);
    void UIMainTaskDialog.Show();
    const dialog = await opened(UIMainTaskDialog);
    settle();
    tapNode(dialog.goBtn);
    expect(moves).toEqual(guide);
    expect(doors.OpenSelectDungeon).toHaveBeenCalledTimes(door === "OpenSelectDungeon" ? 1 : 0);
    expect(hub.owner?.parent === null).toBe(hubClosed);
    expect(dialog.owner?.parent).toBeNull();
  });
});

describe("main task jumps to the base screen", () => {
  it.each([
    { task: 3, tab: 1 },
    { task: 4, tab: 2 },
    { task: 5, tab: 3 },
  ])("go on task $task opens the base screen on tab $tab", async ({ task, tab }) => {
    const player = usePlayer();
    player.currSceneId = 1;
    player.maintaskId = task;
    vi.spyOn(GameManager, "SaveGame").mockImplementation(() => undefined);
    const home = vi.fn();
    ScreenDoors.OpenHome = home;
    void UIMainTaskDialog.Show();
    const dialog = await opened(UIMainTaskDialog);
    settle();
    tapNode(dialog.goBtn);
    // Comparing the whole list of calls checks the number of calls and the tab at once.
    expect(home.mock.calls).toEqual([[tab]]);
  });
});

describe("main task counts and target line", () => {
  // Point 22 is shown as one goal whatever its maximum: 3 of 8 reads 0/1 and 8 of 8 reads 1/1.
  // Point 17 takes the permanent 12, capped at 5, while point 6 ignores it and keeps its own 2.
  // The colour changes once the goal is reached.
  it.each([
    { point: 22, count: 3, max: 8, permanent: 3, text: "目标{#ff2800}(0/1){/cw}" },
    { point: 22, count: 8, max: 8, permanent: 9, text: "目标{#00ff14}(1/1){/cw}" },
    { point: 17, count: 0, max: 5, permanent: 12, text: "目标{#00ff14}(5/5){/cw}" },
    { point: 6, count: 2, max: 5, permanent: 12, text: "目标{#ff2800}(2/5){/cw}" },
  ])("point $point with a permanent count of $permanent shows $text", ({ point, count, max, permanent, text }) => {
    const player = usePlayer();
    player.maintaskCount = count;
    vi.spyOn(GameManager, "GetCustomEPoint").mockReturnValue(permanent);
    const task = useSeeds({ ...seedsJson(), maintasks: { 1: { id: 1, desc: "目标", ePoint: point, maxCount: max } } }).maintasks[1];
    // Has to run before the text is built, because it may replace the player's count with the
    // permanent one.
    UpdateMainTaskCount(task);
    expect(TaskTargetText(task, player.maintaskCount)).toBe(text);
  });
});

describe("intro story", () => {
  async function openStory(): Promise<UILoadingStory> {
    UILoadingStory.Show();
    return opened(UILoadingStory);
  }

  it("counts page 1 down from 5, lets the player on after 5 s, then each later page after 4 s", async () => {
    const story = await openStory();
    expect(story.skipText.text).toBe("5");
    scene.frames(1);
    const texts = [story.skipText.text];
    // The label runs ahead of the button: the continue text is there after 241 frames, but the
    // button stays hidden at 301 and is visible at 303, just past 5 s.
    for (let second = 0; second < 5; second++) {
      scene.frames(60);
      texts.push(story.skipText.text);
    }
    expect(texts).toEqual(["4", "3", "2", "1", CONTINUE_TEXT, CONTINUE_TEXT]);
    expect(story.skipBtn.visible).toBe(false);
    scene.frames(2);
    expect(story.skipBtn.visible).toBe(true);
    expect(story.story1.visible).toBe(true);
    tapNode(story.skipBtn);
    expect(story.skipBtn.visible).toBe(false);
    scene.frames(1);
    expect([story.story1.visible, story.story2.visible]).toEqual([false, true]);
    // One frame has already run since the tap, so this makes 231, short of the 240 frames in 4 s;
    // the next 12 pass the limit.
    scene.frames(230);
    expect(story.skipBtn.visible).toBe(false);
    scene.frames(12);
    expect(story.skipBtn.visible).toBe(true);
  });

  it("after the fourth page the loading screen may show and the login window opens", async () => {
    const story = await openStory();
    for (let page = 1; page <= 4; page++) {
      // 310 frames outlast both the 5 s of page 1 and the 4 s of the later pages, so the button is
      // ready each time. The flag is checked before each tap, so the first three pages must not
      // set it.
      scene.frames(310);
      expect(StartUp.passedStart).toBe(false);
      tapNode(story.skipBtn);
    }
    expect(UILoadingStory.clickEnter).toBe(true);
    await opened(UILoginWnd);
    expect(story.owner?.parent ?? null).toBeNull();
  });

  it.each([
    { platform: "Lumo", skip: true },
    { platform: "wx", skip: false },
  ] as const)("on $platform the whole story can be skipped: $skip", async ({ platform, skip }) => {
    // Set before the story opens, since the close button's visibility is read straight afterwards.
    GameManager.platform = platform;
    const story = await openStory();
    expect(story.closeBtn.visible).toBe(skip);
    settle();
    // The click is emitted even on a hidden button, so the wx row also shows that it has no effect
    // there.
    tapNode(story.closeBtn);
    expect(StartUp.passedStart).toBe(skip);
  });
});
