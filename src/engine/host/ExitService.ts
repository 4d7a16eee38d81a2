/** Ends the game ("meizu", after a failed token call). */
export interface ExitService {
  exitGame(): void;
}
