// The "wx" build's entry script: the host's global "wx" stands in for the page.
import { startMiniGame } from "./MiniGameStart.ts";

void startMiniGame("wx", "wx");
