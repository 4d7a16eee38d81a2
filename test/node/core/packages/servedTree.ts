import { afterAll, beforeAll } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { step as fonts } from "../../../../tools/content/steps/fonts.ts";
import { step as images } from "../../../../tools/content/steps/images.ts";
import { step as loaderfiles } from "../../../../tools/content/steps/loaderfiles.ts";
import { step as packages } from "../../../../tools/content/steps/packages.ts";
import { step as skeletons } from "../../../../tools/content/steps/skeletons.ts";
import { step as sounds } from "../../../../tools/content/steps/sounds.ts";
import type { ContentContext } from "../../../../tools/content/ContentStep.ts";
import { fixtureGameData, runSteps, tempContent } from "./contentFixture.ts";
import { FakeNetwork } from "../../engine/loader/fakeNetwork.ts";

/** Stand-ins for what the data and model steps write: a text file and binary files in every package folder. */
function writeOtherSteps(ctx: ContentContext): void {
  ctx.write("remote/Datas/SD_AllSeeds.json", JSON.stringify(fixtureGameData()));
  ctx.write("remote/Datas/md17.json", JSON.stringify({ id: 17, timeList: [2], enemyIdList: [1], enemyLvList: [1], posList: [3] }));
  for (const [pkg, doc, ext] of [["Heros", "Heros", "lh"], ["Enemys", "Enemys", "lh"], ["Effects", "Effects", "lh"], ["Battle", "Battle", "ls"], ["MainScene", "MainScene", "ls"], ["UIView", "UIView", "ls"]]) {
    ctx.write(`remote/${pkg}/Conventional/${doc}.${ext}`, JSON.stringify({ type: "ModelDocument", version: 1, name: `模型 ${doc}` }));
    const glb = new Uint8Array(3000 + pkg.length * 17);
    for (let i = 0; i < glb.length; i++) glb[i] = (i * 31 + pkg.length) & 255;
    ctx.write(`remote/${pkg}/Conventional/${doc}.glb`, glb);
  }
  ctx.write("Loading.scene", JSON.stringify({ type: "Scene" }));
}

export interface ServedTree {
  readonly ctx: ContentContext;
  /** The plain → versioned map the build wrote. */
  readonly versions: Record<string, string>;
  /** The content of a served file by its plain path. */
  file(plain: string): Buffer;
  /** A network that serves the tree by versioned path. */
  network(): FakeNetwork;
  dispose(): void;
}

/** Runs the content steps of the art and the packages over a fresh tree. */
export async function buildServedTree(): Promise<ServedTree> {
  const { ctx, dispose } = tempContent();
  writeOtherSteps(ctx);
  await runSteps(ctx, [images, fonts, skeletons, sounds, packages, loaderfiles]);
  const versions = JSON.parse(ctx.read("version.json").toString("utf8")) as Record<string, string>;
  const file = (plain: string) => readFileSync(join(ctx.outDir, versions[plain] ?? plain));
  return {
    ctx,
    versions,
    file,
    network() {
      const net = new FakeNetwork();
      for (const served of ctx.list()) net.serve(served, readFileSync(join(ctx.outDir, served)));
      return net;
    },
    dispose,
  };
}

/**
 * The served tree of this test file (or describe block): built once before its tests and
 * removed after them. The returned view reads the tree built for the running tests.
 */
export function useServedTree(): ServedTree {
  let built: ServedTree | null = null;
  beforeAll(async () => {
    built = await buildServedTree();
  }, 60_000);
  afterAll(() => {
    built?.dispose();
    built = null;
  });
  const current = (): ServedTree => {
    if (built === null) throw new Error("the served tree is built before the tests run");
    return built;
  };
  return {
    get ctx() {
      return current().ctx;
    },
    get versions() {
      return current().versions;
    },
    file: (plain) => current().file(plain),
    network: () => current().network(),
    dispose: () => {
      current().dispose();
    },
  };
}
