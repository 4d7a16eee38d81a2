/*
 * Walks the start-up chain one step at a time, with its loaders, login, reports and view replaced
 * by mocks. An asynchronous step writes its name to a log and parks its callback until the case
 * releases it, while an immediate step only writes to the log. The log therefore shows both the
 * order of the steps and that none runs before the one ahead of it has finished. The cases cover
 * the packages of each platform, the loading reports, the meeting of the start tap with the end of
 * loading, and the two ways into the game.
 */
import { describe, expect, it, vi } from "vitest";
import { AudioManager } from "../../../src/core/AudioManager.ts";
import { LoadingProgress } from "../../../src/core/LoadingProgress.ts";
import type { Platform } from "../../../src/core/BuildSettings.ts";
import { ResUnpacker } from "../../../src/core/ResUnpacker.ts";
import { SubPackageLoader } from "../../../src/core/SubPackageLoader.ts";
import { WXResLoader } from "../../../src/core/WXResLoader.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { ChargeManager } from "../../../src/platform/charge/ChargeManager.ts";
import { NetManager } from "../../../src/platform/net/NetManager.ts";
import { ReportManager } from "../../../src/platform/report/ReportManager.ts";
import { ModelLoader } from "../../../src/render/ModelLoader.ts";
import { StartUp, type LoadingScreen, type StartUpView } from "../../../src/script/StartUp.ts";
import { usePlayer } from "../data/fixture.ts";
import { freshEngine, runFrames } from "../engine/ui/support.ts";

/**
 * The callback a waiting step was given; calling it tells the chain that the step has finished.
 */
type Done = () => void;

/**
 * Every wait of the start-up held until the test releases it by name; `log` keeps the order
 * in which the steps were asked for.
 */
function harness(platform: Platform) {
  GameManager.platform = platform;
  const { clock } = freshEngine();
  const frames = (count: number): void => {
    runFrames(clock, count);
  };
  const log: string[] = [];
  const held = new Map<string, Done>();
  // Takes the name first and returns a function of the shape (done) => void, so it can directly
  // mock a step whose sole argument is its callback. Steps with more arguments wrap it. Holding a
  // name a second time replaces the callback parked under it.
  const hold = (name: string) => (done: Done): void => {
    log.push(name);
    held.set(name, done);
  };
  vi.spyOn(NetManager, "Login").mockImplementation(hold("Login"));
  vi.spyOn(GameManager, "LoadGame").mockImplementation(hold("LoadGame"));
  // The package names become part of the step's name, so releasing the step also checks which
  // packages were asked for and in what order.
  vi.spyOn(WXResLoader, "LoadWXResSync").mockImplementation((names, done) => { hold(`LoadWXResSync ${names.join(",")}`)(done); });
  vi.spyOn(WXResLoader, "LoadWXRes").mockImplementation((names, done) => { hold(`LoadWXRes ${names.join(",")}`)(done); });
  vi.spyOn(SubPackageLoader, "LoadSubPackages").mockImplementation((names, done) => { hold(`LoadSubPackages ${names.join(",")}`)(done); });
  vi.spyOn(ResUnpacker, "UnpackRes").mockImplementation((_names, _this, done) => { hold("UnpackRes")(done); });
  vi.spyOn(ResUnpacker, "PrevLoadAtlas").mockImplementation((_this, done) => { hold("PrevLoadAtlas")(done); });
  vi.spyOn(ModelLoader, "InitLH").mockImplementation((_this, done) => { hold("InitLH")(done); });
  vi.spyOn(GameManager, "LoadAllSeeds").mockImplementation(hold("LoadAllSeeds"));
  vi.spyOn(GameManager, "InitRole").mockImplementation(() => log.push("InitRole"));
  vi.spyOn(GameManager, "UpdateDayTick").mockImplementation(() => log.push("UpdateDayTick"));
  // With 0 the player counts as new to the guide; the hub case overrides this value.
  vi.spyOn(GameManager, "GetCustomData").mockReturnValue(0);
  vi.spyOn(GameManager, "RecordEvent").mockImplementation((n) => log.push(`RecordEvent ${n}`));
  vi.spyOn(AudioManager, "PlayHome").mockImplementation((volume) => log.push(`PlayHome ${volume}`));
  vi.spyOn(ChargeManager, "SupplementAtStart").mockImplementation(() => log.push("SupplementAtStart"));
  vi.spyOn(ChargeManager, "ApplyHeldSupplements").mockImplementation(() => log.push("ApplyHeldSupplements"));
  vi.spyOn(ReportManager, "UpdateLoadResource").mockImplementation((id, step) => log.push(`report ${id} ${step}`));
  vi.spyOn(ReportManager, "UpdateZijieLoadResource").mockImplementation((name) => log.push(`zijie ${name}`));
  vi.spyOn(ReportManager, "UpdateLv").mockImplementation(() => log.push("UpdateLv"));
  const screen: LoadingScreen = {
    ShowUI: () => log.push("ShowUI"),
    HideUI: () => log.push("HideUI"),
  };
  const view: StartUpView = {
    OpenLoadingScreen: (done) => {
      // The screen is handed over only on release, so ShowUI cannot be logged while the scene is
      // still loading.
      hold("Loading.scene")(() => {
        done(screen);
      });
    },
    LightScreen: (ms) => log.push(`LightScreen ${ms}`),
    BlackScreen: (ms, done) => { hold(`BlackScreen ${ms}`)(done); },
    SetGuideFace: (skin) => log.push(`guideFace ${skin}`),
  };
  // The first battle is only logged, but the hub is held, so a case can look at the log between
  // asking for the hub and its opening.
  StartUp.end = { FirstBattle: () => log.push("FirstBattle"), ShowHub: (opened) => { hold("ShowHub")(opened); } };
  const release = (name: string): void => {
    const done = held.get(name);
    // Releasing a step that is not waiting fails with the log so far, which makes each release a
    // check of the order too.
    if (done === undefined) throw new Error(`${name} is not waiting (log: ${log.join(" | ")})`);
    // Removed before the call, because done can run straight into a step that parks itself under
    // the same name; deleting afterwards would lose that new callback.
    held.delete(name);
    done();
  };
  return { log, held, frames, view, release };
}

const LIST_PACKAGES = "LoadSubPackages Datas,imgs,UIView,MainScene,Heros,Enemys,Battle";

describe("start-up chain", () => {
  // An empty list means that the chain goes from the loading screen straight to UnpackRes. On wx
  // the music starts between the first package and the rest.
  it.each<{ platform: Platform; packages: string[] }>([
    { platform: "Lumo", packages: [] },
    { platform: "Android", packages: [] },
    { platform: "IOS", packages: [] },
    { platform: "wx", packages: ["LoadWXResSync p2", "PlayHome 0.5", "LoadWXRes p6,p7,p4,p5,p8,p1,p3"] },
    { platform: "zijie", packages: [LIST_PACKAGES] },
    { platform: "vivo", packages: [LIST_PACKAGES] },
    { platform: "oppo", packages: [LIST_PACKAGES] },
    { platform: "meizu", packages: [LIST_PACKAGES] },
    { platform: "qq", packages: [LIST_PACKAGES] },
  ])("on $platform waits for each step in turn", ({ platform, packages }) => {
    const { log, held, frames, view, release } = harness(platform);
    StartUp.Begin(view);
    expect(log).toEqual(["Login"]);
    release("Login");
    expect(log.at(-1)).toBe("LoadGame");
    release("LoadGame");
    expect(log.at(-1)).toBe("Loading.scene");
    release("Loading.scene");
    // The loading screen appears on the third frame after its scene has opened: nothing is logged
    // after two, and the next one brings ShowUI and LightScreen.
    frames(2);
    expect(log.at(-1)).toBe("Loading.scene");
    frames(1);
    expect(log.slice(3, 5)).toEqual(["ShowUI", "LightScreen 100"]);
    // PlayHome is logged but never held, so releasing it would throw.
    for (const step of packages.filter((name) => !name.startsWith("PlayHome"))) release(step);
    // Entries 0 to 4 are Login, LoadGame, Loading.scene, ShowUI and LightScreen, so the package
    // steps start at 5. On wx they fill 5 to 7, with PlayHome at 6.
    expect(log.slice(5, 5 + packages.length)).toEqual(packages);
    for (const step of ["UnpackRes", "PrevLoadAtlas", "InitLH"]) release(step);
    expect(StartUp.finishLoad).toBe(true);
    expect(LoadingProgress.lRate).toBe(0.9);
    expect(log.slice(-2)).toEqual(["HideUI", "zijie jie_ya_zi_yuan"]);
    // Nothing is left waiting, so the chain asked for no step beyond those released.
    expect(held.size).toBe(0);
  });

  it.each([
    { who: "no save", saveCount: null, reports: ["report 4 PrevLoadResource", "report 3 PrevloadLocalRes", "report 2 PrevLoadAtlas", "report 1 InitLH"] },
    { who: "a save never written", saveCount: 0, reports: ["report 4 PrevLoadResource", "report 3 PrevloadLocalRes", "report 2 PrevLoadAtlas", "report 1 InitLH"] },
    { who: "a returning player", saveCount: 12, reports: [] },
  ])("reports the loading steps for $who", ({ saveCount, reports }) => {
    const { log, frames, view, release } = harness("Lumo");
    // LoadGame is mocked and loads nothing, so the record has to be in place before the chain
    // begins. Null leaves the case without one.
    if (saveCount !== null) usePlayer().saveCount = saveCount;
    StartUp.Begin(view);
    for (const step of ["Login", "LoadGame", "Loading.scene"]) release(step);
    frames(3);
    for (const step of ["UnpackRes", "PrevLoadAtlas", "InitLH"]) release(step);
    // The reports count down from 4 to 1 as loading goes on, and a save with a count above zero
    // sends none.
    expect(log.filter((line) => line.startsWith("report"))).toEqual(reports);
  });

  it.each([
    { order: "loading finishes, then start is tapped", tapFirst: false },
    { order: "start is tapped, then loading finishes", tapFirst: true },
  ])("starts the game once when $order", ({ tapFirst }) => {
    const { log, frames, view, release } = harness("Lumo");
    StartUp.Begin(view);
    for (const step of ["Login", "LoadGame", "Loading.scene"]) release(step);
    frames(3);
    if (tapFirst) StartUp.EnterTapped();
    release("UnpackRes");
    release("PrevLoadAtlas");
    // SupplementAtStart is the first thing StartGame logs, so its absence shows that an early tap
    // alone does not start the game.
    expect(log).not.toContain("SupplementAtStart");
    release("InitLH");
    if (!tapFirst) {
      expect(log).not.toContain("SupplementAtStart");
      StartUp.EnterTapped();
    }
    // Another tap and a whole second round of loading follow; neither may start the game again, so
    // both start steps appear once in the log.
    StartUp.EnterTapped();
    StartUp.PrevLoadResource();
    for (const step of ["UnpackRes", "PrevLoadAtlas", "InitLH"]) release(step);
    expect(log.filter((line) => line === "SupplementAtStart")).toHaveLength(1);
    expect(log.filter((line) => line === "LoadAllSeeds")).toHaveLength(1);
  });

  it("a new player ends on the guide's first battle, counting event point 1 first", () => {
    const { log, view, release } = harness("Lumo");
    // StartGame is entered directly without Begin, so the view has to be set by hand.
    StartUp.view = view;
    StartUp.StartGame();
    expect(log).toEqual(["SupplementAtStart", "LoadAllSeeds"]);
    release("LoadAllSeeds");
    expect(log.slice(2)).toEqual(["InitRole", "ApplyHeldSupplements", "guideFace imgs/uiimgs/hero6.png", "UpdateLv", "UpdateDayTick", "BlackScreen 200"]);
    release("BlackScreen 200");
    expect(log.slice(-2)).toEqual(["RecordEvent 1", "FirstBattle"]);
  });

  it("a player past the guide opens the hub and counts event point 1 once it is open", () => {
    const { log, view, release } = harness("wx");
    // Has to follow harness, which sets the value to 0; 10063 takes the branch to the hub.
    vi.mocked(GameManager.GetCustomData).mockReturnValue(10063);
    StartUp.view = view;
    StartUp.StartGame();
    release("LoadAllSeeds");
    release("BlackScreen 200");
    // The last entry is still ShowHub, so the event has not been counted while the hub is opening.
    expect(log.at(-1)).toBe("ShowHub");
    release("ShowHub");
    expect(log.at(-1)).toBe("RecordEvent 1");
  });
});
