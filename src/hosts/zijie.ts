// The "zijie" build's entry script: the host's global "tt" stands in for the page.
import { startMiniGame } from "./MiniGameStart.ts";

void startMiniGame("zijie", "tt");
