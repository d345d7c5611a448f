// The action-game part of the language set-up: the names of settings lists, the actor and the
// stories are translated from untranslated copies kept on first visit, so repeating the step
// never translates twice. Only projects of game type 0 or 1 (action games) take part.
import { lookUp } from '../ka2d/global-scope.ts';


interface Named {
  name?: unknown;
  msg?: unknown;
  realName?: unknown;
  triggers?: unknown;
}

/** The ten settings lists of an action game, in their order. */
export const ACTION_LISTS = [
  'setActor', 'setBlock', 'setItem', 'setArms', 'setArmor',
  'setEnemy', 'setState', 'setAttribute', 'setSkill', 'setBullet',
] as const;

/** What the set-up needs of the plug-in's namespace. */
export interface ActionGameTexts {
  replace(s: unknown): string;
  maps: unknown[];
  NowSet: Record<string, unknown[]> | null;
  Now_RV_type: unknown[];
  Now_JM_type: unknown[][];
}

function isActionGame(project: { gameType?: unknown } | null | undefined): boolean {
  return !!project && (project.gameType === 0 || project.gameType === 1);
}

/**
 * Fills `NowSet`, `Now_RV_type` and `Now_JM_type` for an action game: the settings' ten lists and
 * ten empty lists of untranslated copies.
 */
export function prepareActionLists(ml: ActionGameTexts): void {
  const rv = lookUp<{ NowProject?: { gameType?: unknown } | null; NowSet?: Record<string, unknown> | null }>('RV');
  if (!isActionGame(rv?.NowProject)) return;
  const set: Record<string, unknown[]> = {};
  for (const name of ACTION_LISTS) set[name] = [];
  ml.NowSet = set;
  ml.Now_RV_type = ACTION_LISTS.map((name) => rv?.NowSet?.[name]);
  ml.Now_JM_type = ACTION_LISTS.map((name) => set[name]);
}

/**
 * `init_ACT_ARPG` (`mapsOnly` false: the settings lists prepared by `prepareActionLists`, then the
 * stories) or `get_maps_txet` (`mapsOnly` true: the stories only).
 */
export function initActionGameTexts(ml: ActionGameTexts, mapsOnly: boolean): void {
  const rv = lookUp<{ NowProject?: { gameType?: unknown; maps?: unknown } | null }>('RV');
  const project = rv?.NowProject;
  if (!isActionGame(project)) return;
  if (!mapsOnly) {
    ml.Now_RV_type.forEach((list, i) => {
      if (!Array.isArray(list)) return;
      const copies = ml.Now_JM_type[i];
      list.forEach((entry: Named | null | undefined, j) => {
        if (!entry) return;
        const copy = (copies[j] ??= { name: entry.name, msg: entry.msg }) as Named;
        entry.name = ml.replace(copy.name);
        entry.msg = ml.replace(copy.msg);
      });
    });
    // The game state of this engine has no actor: nothing to rename.
  }
  const stories = Array.isArray(project?.maps) ? (project.maps as (Named | null)[]) : [];
  stories.forEach((story, i) => {
    if (!story) return;
    const copy = (ml.maps[i] ??= { name: story.name, triggers: [] as Named[] }) as { name: unknown; triggers: Named[] };
    story.name = ml.replace(copy.name);
    if (!Array.isArray(story.triggers)) return;
    (story.triggers as (Named | null)[]).forEach((trigger, k) => {
      if (!trigger) return;
      const t = (copy.triggers[k] ??= { name: trigger.name, realName: trigger.realName });
      trigger.name = ml.replace(t.name);
      trigger.realName = ml.replace(t.realName);
    });
  });
}
