// The "vivo" build's entry script: the host's global "qg" stands in for the page.
import { startMiniGame } from "./MiniGameStart.ts";

void startMiniGame("vivo", "qg");
