/** The fixed logic step in seconds: every frame advances game time by this much. */
export const GameFPS = 1 / 60;
