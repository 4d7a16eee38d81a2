/** The effect names the game plays (each as ".mp3" and ".wav"). */
export const EFFECT_NAMES: readonly string[] = [
  "shoot_handgun", "reload_light", "weapon01", "weapon_load01", "shoot_bow", "shoot_shotgun", "weapon10", "reload_heavy",
  "weapon09", "weapon_load09", "weapon04", "weapon08", "weapon_load06", "weapon07", "weapon_load07",
  "enemy03", "enemy01", "RPG_Boom", "cheer",
  "UI01", "UI02", "UI03", "UI04", "UI07", "buy", "equip_heavy", "typewriter",
  "hit_dian", "skill01", "skill02", "skill03", "skill04", "skill05", "skill06", "skill07", "skill08", "skill09", "item01", "item02",
  "SFX_Impact_Flesh01", "SFX_Impact_Flesh02", "SFX_Impact_Flesh03",
];

/** The four music tracks, always ".mp3". */
export const MUSIC_NAMES: readonly string[] = ["music01", "music02", "music03", "music04"];

/** Where every sound is served. */
export const SOUND_DIR = "remote/Datas/Sounds/";
