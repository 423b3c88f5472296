import { formatHundredths, toHundredths } from '../db/tonnes';
import type { Repositories } from '../repositories';
import type { HaulProgress, HaulRow } from '../repositories/waybills';
import { DEFAULT_FILES_BASE, poundbillUrl } from '../resources/files';
import type { WaybillStatus } from '../resources/waybills';
import { chinaStamp, MINUTE_MS, parseChinaStamp } from '../time';

import { coordinateText, type Point, randomFor, towards } from './geo';
import { reconcile } from './quantities';
import { destinationOf, drivingMinutes, NOT_YET_WEIGHED, TRACK_INTERVAL_MS } from './waybills';

/** Share of queued trucks whose release never comes: after 12 hours in the queue they time out ("t"). */
const TIMEOUT_SHARE = 0.12;
const QUEUE_TIMEOUT_MS = 12 * 60 * MINUTE_MS;
/** The longest step the control route takes at once. */
export const MAX_ADVANCE_MINUTES = 30 * 24 * 60;

export function timesOut(waybillId: string): boolean {
  return randomFor(`${waybillId}:queue`).next() < TIMEOUT_SHARE;
}

export interface AdvanceResult {
  /** The platform clock afterwards. */
  clock: number;
  /** Stages reached by all hauls together. */
  stages: number;
  /** Track points reported. */
  points: number;
}

interface TrackEnd {
  seq: number;
  at: number;
  position: Point;
}

const minutes = (from: number, min: number, max: number, draw: (a: number, b: number) => number) =>
  from + draw(min, max) * MINUTE_MS;

/** What a haul's stages follow from: its number (every figure is drawn from it), load and places. */
export interface HaulFacts {
  WB_ID: string;
  planned_load: string;
  mine: Point;
  destination: Point;
  /** The user service's address, which the poundbill's address begins with. */
  filesBase?: string;
}

/** The members of a haul that its stages set. */
type HaulStages = Omit<HaulProgress, 'WB_ID'>;

/**
 * Takes the haul into its next stage at `at`, the time that stage was due: sets what the stage changes
 * and when the one after it is due (null once the haul has ended). Returns whether the truck was
 * weighed full, which changes what the plan books.
 */
function enterNextStage(w: HaulStages, facts: HaulFacts, at: number): boolean {
  const id = facts.WB_ID;
  const draw = randomFor(`${id}:${w.STATUS}`);
  const int = (min: number, max: number) => draw.int(min, max);
  const stamp = chinaStamp(at);
  switch (w.STATUS) {
    case '10':
      w.STATUS = '20';
      w.WB_QUEUE_TIME = stamp;
      w.sim_stage_at = timesOut(id) ? at + QUEUE_TIMEOUT_MS : minutes(at, 30, 180, int);
      return false;
    case '20':
      if (timesOut(id)) {
        w.STATUS = 't';
        w.sim_stage_at = null;
        w.sim_track_at = null;
      } else {
        // From the waiting lot to the gate, through the gate and onto the scale, loaded, out again.
        w.STATUS = '30';
        w.WB_RELEASE_TIME = stamp;
        w.sim_stage_at = minutes(at, 20, 60, int);
      }
      return false;
    case '30':
      w.STATUS = '40';
      w.sim_stage_at = minutes(at, 30, 80, int);
      return false;
    case '40':
      w.STATUS = '50';
      w.WB_EMPTY_WEIGHT_TIME = stamp;
      w.WB_TARE_WEIGHT = formatHundredths(int(1380, 1650), 2);
      w.sim_stage_at = minutes(at, 30, 80, int);
      return false;
    case '50': {
      // Loaded a little under the rated load, never over 49 t on the scale.
      const tare = toHundredths(w.WB_TARE_WEIGHT ?? formatHundredths(int(1380, 1650), 2));
      const net = Math.max(0, Math.min(toHundredths(facts.planned_load) - int(0, 150), 4900 - tare));
      w.STATUS = '60';
      w.WB_FULL_WEIGHT_TIME = stamp;
      w.WB_TARE_WEIGHT = formatHundredths(tare, 2);
      w.WB_NET_WEIGHT = formatHundredths(net, 2);
      w.WB_GROSS_WEIGHT = formatHundredths(tare + net, 2);
      w.sim_stage_at = minutes(at, 15, 40, int);
      return true;
    }
    case '60':
      w.STATUS = '70';
      w.WB_COAL_OUT_TIME = stamp;
      w.sim_stage_at = at + drivingMinutes(facts.mine, facts.destination) * MINUTE_MS;
      return false;
    case '70': {
      const net = toHundredths(w.WB_NET_WEIGHT ?? facts.planned_load);
      w.STATUS = '80';
      w.WB_UNLOAD_TIME = stamp;
      w.WB_UNLOAD_WEIGHT = formatHundredths(Math.max(0, net - int(0, 18)), 2);
      w.WB_UNLOAD_POUNDBILL = poundbillUrl(facts.filesBase ?? DEFAULT_FILES_BASE, id);
      w.sim_stage_at = null;
      w.sim_track_at = null;
      return false;
    }
    default:
      w.sim_stage_at = null;
      w.sim_track_at = null;
      return false;
  }
}

/** When a haul dispatched at `at`, first due at `firstStageAt`, enters each of its stages. */
export function stageTimes(
  facts: HaulFacts,
  at: number,
  firstStageAt: number,
): Partial<Record<WaybillStatus, number>> {
  const w: HaulStages = {
    STATUS: '10',
    ...NOT_YET_WEIGHED,
    sim_stage_at: firstStageAt,
    sim_track_at: null,
  };
  const times: Partial<Record<WaybillStatus, number>> = { '10': at };
  while (w.sim_stage_at !== null) {
    const due = w.sim_stage_at;
    enterNextStage(w, facts, due);
    times[w.STATUS] = due;
  }
  return times;
}

/**
 * Moves one haul on to `until`: the truck reports its position every 20 minutes (driving to the mine,
 * waiting there, driving to the unloading site) and reaches its stages at the times drawn for them.
 * Returns how many stages and points it produced.
 */
function runHaul(repos: Repositories, haul: HaulRow, until: number): { stages: number; points: number } {
  const mine = { lat: haul.mine_lat, lng: haul.mine_lng };
  const facts: HaulFacts = {
    WB_ID: haul.WB_ID,
    planned_load: haul.planned_load,
    mine,
    destination: destinationOf(haul.unload_lng, haul.unload_lat) ?? mine,
    filesBase: repos.meta.filesBase(),
  };
  const last = repos.waybills.lastTrackPoint(haul.WB_ID);
  const end: TrackEnd = last
    ? {
        seq: last.seq,
        at: parseChinaStamp(last.recorded_at),
        position: { lat: Number(last.LATITUDE), lng: Number(last.LONGITUDE) },
      }
    : { seq: 0, at: parseChinaStamp(haul.CREATE_DATE), position: mine };
  const w: HaulProgress = {
    WB_ID: haul.WB_ID,
    STATUS: haul.STATUS,
    WB_TARE_WEIGHT: haul.WB_TARE_WEIGHT,
    WB_GROSS_WEIGHT: haul.WB_GROSS_WEIGHT,
    WB_NET_WEIGHT: haul.WB_NET_WEIGHT,
    WB_UNLOAD_WEIGHT: haul.WB_UNLOAD_WEIGHT,
    WB_QUEUE_TIME: haul.WB_QUEUE_TIME,
    WB_RELEASE_TIME: haul.WB_RELEASE_TIME,
    WB_EMPTY_WEIGHT_TIME: haul.WB_EMPTY_WEIGHT_TIME,
    WB_FULL_WEIGHT_TIME: haul.WB_FULL_WEIGHT_TIME,
    WB_COAL_OUT_TIME: haul.WB_COAL_OUT_TIME,
    WB_UNLOAD_TIME: haul.WB_UNLOAD_TIME,
    WB_UNLOAD_POUNDBILL: haul.WB_UNLOAD_POUNDBILL,
    sim_stage_at: haul.sim_stage_at,
    sim_track_at: haul.sim_track_at,
  };
  let stages = 0;
  let points = 0;
  let weighed = false;

  const report = (at: number, stageAt: number) => {
    let position: Point;
    if (w.STATUS === '10' || w.STATUS === '70') {
      // Straight on towards the mine or the site, arriving when the next stage is due.
      const target = w.STATUS === '10' ? mine : facts.destination;
      position = towards(end.position, target, stageAt > end.at ? (at - end.at) / (stageAt - end.at) : 1);
    } else {
      const jitter = randomFor(`${haul.WB_ID}:${end.seq + 1}`);
      position = {
        lat: mine.lat + (jitter.next() - 0.5) * 0.004,
        lng: mine.lng + (jitter.next() - 0.5) * 0.004,
      };
    }
    end.seq += 1;
    end.at = at;
    end.position = position;
    repos.waybills.addTrackPoint(
      haul.WB_ID,
      end.seq,
      coordinateText(position.lat),
      coordinateText(position.lng),
      chinaStamp(at),
    );
    points += 1;
  };

  for (;;) {
    const stageAt = w.sim_stage_at;
    const trackAt = w.sim_track_at;
    if (stageAt === null || trackAt === null || Math.min(stageAt, trackAt) > until) break;
    if (trackAt < stageAt) {
      report(trackAt, stageAt);
      w.sim_track_at = trackAt + TRACK_INTERVAL_MS;
      continue;
    }
    report(stageAt, stageAt);
    stages += 1;
    if (enterNextStage(w, facts, stageAt)) weighed = true;
  }
  repos.waybills.recordProgress(w);
  // Weighing replaces the rated load booked on the plan by what was loaded.
  if (weighed) reconcile(repos, haul.plan_no);
  return { stages, points };
}

/** Moves the platform clock on and every haul under way with it, each haul in its own transaction. */
export function advanceClock(repos: Repositories, minutesAhead: number): AdvanceResult {
  const until = repos.meta.clock() + Math.round(minutesAhead * MINUTE_MS);
  let stages = 0;
  let points = 0;
  for (;;) {
    const batch = repos.waybills.dueBy(until, 100);
    if (batch.length === 0) break;
    for (const haul of batch) {
      const result = repos.transaction(() => runHaul(repos, haul, until));
      stages += result.stages;
      points += result.points;
    }
  }
  repos.meta.setClock(until);
  return { clock: until, stages, points };
}

/** How often the running simulation looks at the clock. */
const TICK_MS = 2000;

/**
 * Runs the platform clock `speed` times faster than the wall clock (10: a simulated hour every six
 * real minutes) until stopped. After each step `eachTick` may start hauls of its own (returning how
 * many); those are brought up to the clock at once.
 */
export function startSimulation(
  repos: Repositories,
  speed: number,
  now: () => number,
  print: (line: string) => void,
  eachTick: () => number = () => 0,
): () => void {
  let last = now();
  const timer = setInterval(() => {
    const current = now();
    const elapsed = current - last;
    last = current;
    try {
      advanceClock(repos, (elapsed * speed) / MINUTE_MS);
      if (eachTick() > 0) advanceClock(repos, 0);
    } catch (error) {
      print(
        `[模拟时钟] 推进失败：${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
    }
  }, TICK_MS);
  timer.unref();
  return () => clearInterval(timer);
}
