// One way for every bench to state a target and mark a figure that misses it.
const MISSED = 'MISSED';

/** The target cell: the target as written, marked when the figure does not meet it. */
export function target(text, met) {
  return met ? text : `${text}  ${MISSED}`;
}

/** `value ≤ limit`, written with the limit's digits. */
export function atMost(value, limit, digits = 2, unit = '') {
  return target(`≤ ${limit.toFixed(digits)}${unit}`, value <= limit);
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Nearest-rank percentile, p in 0..100. */
export const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
};

/** Counts the targets of printed tables: [targets, missed]. */
export function tally(tables) {
  let targets = 0;
  let missed = 0;
  for (const { header, rows } of tables) {
    const col = header.indexOf('target');
    if (col < 0) continue;
    for (const row of rows) {
      const cell = String(row[col] ?? '');
      if (!cell.trim()) continue;
      targets++;
      if (cell.includes(MISSED)) missed++;
    }
  }
  return [targets, missed];
}
