/*
 * Runs on a worker thread to write one from–to share of the scale companies into its own database
 * handle, reporting state through signal and error text through port.
 */
import { type MessagePort, workerData } from 'node:worker_threads';

import { openScratch, tableSink, writeScaleCompanies } from './scale';

interface ScaleWorkerData {
  file: string;
  waybills: number;
  now: number;
  from: number;
  to: number;
  filesBase: string;
  /** Per worker: started, then finished (1 done, 2 failed). */
  signal: Int32Array;
  index: number;
  port: MessagePort;
}

const { file, waybills, now, from, to, filesBase, signal, index, port } = workerData as ScaleWorkerData;
Atomics.store(signal, 2 * index, 1);
/**
 * Stays at failed unless the write, commit and close all succeed.
 */
let outcome = 2;
try {
  const db = openScratch(file);
  db.transaction(() => writeScaleCompanies(tableSink(db), waybills, now, from, to, filesBase))();
  db.close();
  outcome = 1;
} catch (error) {
  port.postMessage(error instanceof Error ? (error.stack ?? error.message) : String(error));
} finally {
  // The outcome is stored before the notify, so a woken waiter reads it; index 3 uses slots 6 and
  // 7.
  Atomics.store(signal, 2 * index + 1, outcome);
  Atomics.notify(signal, 2 * index + 1);
}
