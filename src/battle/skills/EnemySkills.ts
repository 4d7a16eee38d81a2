import { Quaternion, Vector3 } from "three";
import { GameUtil } from "../../core/GameUtil.ts";
import { EnemyType, PropType } from "../../data/Enums.ts";
import { BattleRandom } from "../BattleRandom.ts";
import { BattleRefs } from "../BattleRefs.ts";
import type { Enemy } from "../Enemy.ts";
import type { GSkill } from "../GSkill.ts";
import type { SkillFunction } from "../SkillFunctions.ts";
import { PlayEffect } from "./SkillSteps.ts";
import { WithoutDecimals } from "../../core/WholeNumber.ts";

/** x 0 in a summon: one unit in front of the summoner. */
const IN_FRONT = 0;
/** z -1 in a summon: the summoner's own lane. */
const OWN_LANE = -1;
/** z 0 in a scatter-summon: a random lane within 5 of the summoner's. */
const NEAR_LANE = 0;
/** Scatter-summon x: 0 in front, 1 between x 3 and 3 + the caster's x, 2 between 30 and 40. */
const X_IN_FRONT = 0;
const X_UP_TO_CASTER = 1;
const X_FAR_BACK = 2;
/** The lanes the tank rally fills. */
const RALLY_LANES = [2, 6, 10, 14, 18] as const;
const RALLY_ENEMY = 6;
const SUICIDE_ENEMY = 7;
const SWARM_ENEMY = 30;
/** The swarm comes on the caster's lane and this many lanes to either side. */
const SWARM_SPREAD = 5;
/** Elite reinforcements: one of the enemies 14..21. */
const ELITE_FIRST = 14;
const ELITE_KINDS = 8;
/** Thrown bodies and summoned minions: one of the enemies 1..6, each the model of its own id. */
const MINION_KINDS = 6;
/** No pick-up drops while the battle holds this many enemies. */
const CROWDED = 30;
const HEAL_SHARE = 0.05;
const HEAL_FONT = "FNum2";
const TEXT_SIZE = 18;

const headPoint = new Vector3();
const headRotation = new Quaternion();
const screenPoint = new Vector3();

function creatorEnemy(skill: GSkill): Enemy | null {
  return skill.eventData?.GetCreatorEnemy() ?? null;
}

function targetEnemy(skill: GSkill): Enemy | null {
  return skill.eventData?.GetTargetEnemy() ?? null;
}

function laneOf(enemy: Enemy): number {
  return enemy.transform?.position.z ?? 0;
}

function randomMinion(): number {
  return Math.floor(MINION_KINDS * BattleRandom.next()) + 1;
}

/** Summons by spell and thrown bodies wait while the nuke holds the schedule. */
function spawnsPaused(): boolean {
  return BattleRefs.battle?.pauseRefreshEnemy ?? true;
}

/** 222: the enemy that lost a tenth of its life splits off one enemy of V(33). */
function Split(this: GSkill): void {
  const enemy = targetEnemy(this);
  if (enemy === null || !this.CheckFireRate()) return;
  enemy._Summon(this.GetPropV(PropType.Reserved33), laneOf(enemy), IN_FRONT);
  this.SetSkillCD();
}

/** 246: one enemy of V(33) in front of the summoner. */
function CallHorde(this: GSkill): void {
  const enemy = creatorEnemy(this);
  if (enemy === null || !this.CheckFireRate()) return;
  enemy._Summon(this.GetPropV(PropType.Reserved33), laneOf(enemy), IN_FRONT);
  this.SetSkillCD();
}

/** 225: five tanks across the lanes, in front of the summoner. */
function TankRally(this: GSkill): void {
  const enemy = creatorEnemy(this);
  if (enemy === null || !this.CheckFireRate()) return;
  for (const lane of RALLY_LANES) enemy._Summon(RALLY_ENEMY, lane, IN_FRONT);
  this.SetSkillCD();
}

/** 242: an elite enemy where the summoner stands. */
function EliteReinforcement(this: GSkill): void {
  const enemy = creatorEnemy(this);
  const node = enemy?.transform ?? null;
  if (enemy === null || node === null) return;
  const id = Math.floor(ELITE_KINDS * BattleRandom.next()) + ELITE_FIRST;
  enemy._Summon(id, node.position.z, node.position.x);
  this.SetSkillCD();
}

/** 258: a self-destructing enemy where the summoner stands. */
function SuicideReinforcement(this: GSkill): void {
  const enemy = creatorEnemy(this);
  const node = enemy?.transform ?? null;
  if (enemy === null || node === null || !this.CheckFireRate()) return;
  enemy._Summon(SUICIDE_ENEMY, node.position.z, node.position.x);
  this.SetSkillCD();
}

/** 248: a body thrown from the head lands as the enemy whose model it shows. */
function ThrowBody(this: GSkill): void {
  const enemy = creatorEnemy(this);
  const battle = BattleRefs.battle;
  if (enemy === null || battle === null || !this.CheckFireRate() || spawnsPaused()) return;
  if ((battle.home?.hp ?? 0) <= 0) return;
  const head = enemy.headPoint ?? enemy.node3D;
  if (head === null) return;
  head.getWorldPosition(headPoint);
  head.getWorldQuaternion(headRotation);
  const id = randomMinion();
  BattleRefs.pool?.GetEnemyThrow(id, headPoint, headRotation)?.SetTarget(headPoint, enemy, id, 1);
  this.SetSkillCD();
}

/** A summon that comes at the "OnSpell" of the caster's spell clip. */
function CastSummon(skill: GSkill, caster: Enemy | null, summon: (this: Enemy) => void): void {
  if (caster === null || !skill.CheckFireRate() || spawnsPaused()) return;
  caster.PlaySpell(summon, caster);
  skill.SetSkillCD();
}

/** 249: two minions of one kind around the caster's lane. */
function MassSummon(this: GSkill): void {
  CastSummon(this, creatorEnemy(this), function (this: Enemy) {
    this.SummonRndXZ(randomMinion(), NEAR_LANE, X_IN_FRONT, 2);
  });
}

/** 250: one minion in front of the caster. */
function Summon(this: GSkill): void {
  CastSummon(this, creatorEnemy(this), function (this: Enemy) {
    this._Summon(randomMinion(), OWN_LANE, IN_FRONT);
  });
}

/** 251: five enemies of V(33) scattered between the base line and the caster. */
function FrenzySummon(this: GSkill): void {
  const id = this.GetPropV(PropType.Reserved33);
  CastSummon(this, creatorEnemy(this), function (this: Enemy) {
    this.SummonRndXZ(id, NEAR_LANE, X_UP_TO_CASTER, 5);
  });
}

/** 252: five enemies of V(33) far back, around the caster's lane. */
function BatStorm(this: GSkill): void {
  const id = this.GetPropV(PropType.Reserved33);
  CastSummon(this, targetEnemy(this), function (this: Enemy) {
    this.SummonRndXZ(id, NEAR_LANE, X_FAR_BACK, 5);
  });
}

/** 254: three bat swarms in front of the caster, on its lane and five lanes to either side. */
function SwarmSummon(this: GSkill): void {
  CastSummon(this, creatorEnemy(this), function (this: Enemy) {
    const lane = laneOf(this);
    for (const z of [lane, lane - SWARM_SPREAD, lane + SWARM_SPREAD]) this._Summon(SWARM_ENEMY, z, IN_FRONT);
  });
}

/** The blast of a self-destruct: `hitOthers` also hurts the enemies around. */
function Explode(skill: GSkill, hitOthers: boolean, factor: number): void {
  const enemy = creatorEnemy(skill);
  if (enemy === null) return;
  skill.SelfBoom(enemy, hitOthers, factor);
  BattleRefs.battle?.CameraShake(0.3, 0.2);
}

/** 224: blows itself up at the base. */
function SelfDestruct(this: GSkill): void {
  Explode(this, false, 2);
}

/** 238, 243: blows itself up at the base, harder. */
function StrongSelfDestruct(this: GSkill): void {
  Explode(this, false, 5);
}

/** 244: its death blows up the enemies around it too. */
function SympatheticBlast(this: GSkill): void {
  Explode(this, true, 2);
}

/** 245: a nuclear blast of ten units, growing with the skill's level. */
function NuclearBlast(this: GSkill): void {
  const enemy = creatorEnemy(this);
  if (enemy === null) return;
  this.SelfBoom(enemy, true, 5 * this.lv, "nuclearBlast", 10);
  BattleRefs.battle?.CameraShake(1, 1);
}

/** 239: a dying enemy may leave a pick-up, unless the battlefield is crowded. */
function EnergyDrop(this: GSkill): void {
  const battle = BattleRefs.battle;
  const node = creatorEnemy(this)?.transform ?? null;
  if (battle === null || node === null || battle.enemys.length >= CROWDED || !this.CheckFireRate()) return;
  const rotation = battle.throwPoint?.getWorldQuaternion(headRotation) ?? headRotation.identity();
  battle.DropMpPackage(node.getWorldPosition(headPoint), rotation);
  this.SetSkillCD();
}

/** The holder heals 5 % of its life, never above its maximum. */
function Heal(skill: GSkill, enemy: Enemy): void {
  const battle = BattleRefs.battle;
  if (battle === null || !skill.CheckFireRate()) return;
  const amount = Math.min(HEAL_SHARE * enemy.mhp, enemy.mhp - enemy.hp);
  enemy.hp += amount;
  enemy.SyncHP();
  const head = enemy.headPoint ?? enemy.node3D;
  if (head !== null) {
    head.getWorldPosition(headPoint);
    const at = GameUtil.WorldPos2UI(headPoint, battle.camera, screenPoint);
    battle.ui.PopText("+" + WithoutDecimals(amount), at.x, at.y, false, TEXT_SIZE * (enemy.sd?.scale ?? 1), HEAL_FONT);
    PlayEffect("heal", headPoint, head.getWorldQuaternion(headRotation));
  }
  skill.SetSkillCD();
}

/** 253: regeneration. */
function Regenerate(this: GSkill): void {
  const enemy = creatorEnemy(this);
  if (enemy !== null) Heal(this, enemy);
}

/** 256: regeneration of bosses only. */
function BossRegenerate(this: GSkill): void {
  const enemy = creatorEnemy(this);
  if (enemy !== null && enemy.sd?.eType === EnemyType.Boss) Heal(this, enemy);
}

/** The enemies' skills. */
export const EnemySkillFunctions: ReadonlyMap<number, SkillFunction> = new Map([
  [222, Split],
  [224, SelfDestruct],
  [225, TankRally],
  [238, StrongSelfDestruct],
  [239, EnergyDrop],
  [242, EliteReinforcement],
  [243, StrongSelfDestruct],
  [244, SympatheticBlast],
  [245, NuclearBlast],
  [246, CallHorde],
  [248, ThrowBody],
  [249, MassSummon],
  [250, Summon],
  [251, FrenzySummon],
  [252, BatStorm],
  [253, Regenerate],
  [254, SwarmSummon],
  [256, BossRegenerate],
  [258, SuicideReinforcement],
]);
