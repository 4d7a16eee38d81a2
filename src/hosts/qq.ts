// The "qq" build's entry script: the host's global "qq" stands in for the page.
import { startMiniGame } from "./MiniGameStart.ts";

void startMiniGame("qq", "qq");
