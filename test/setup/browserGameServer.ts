import type { TestProject } from "vitest/node";
import { TestGameServer } from "../support/TestGameServer.ts";

declare module "vitest" {
  export interface ProvidedContext {
    /** The test game server's base address, for browser tests that buy or save against it. */
    gameServerUrl: string;
  }
}

/** Starts the test game server once for the browser tests; the page reaches it across origins. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await TestGameServer.start();
  project.provide("gameServerUrl", server.url);
  return async () => {
    await server.close();
  };
}
