// The run's figures: one table on the terminal and one JSON file.
import { writeFileSync } from 'node:fs';

import { median, p99 } from './stats.mjs';

/**
 * @typedef {object} Figure
 * @property {string} item      the benchmark's number in the list of measurements
 * @property {string} name
 * @property {number} value
 * @property {string} unit
 * @property {number} [reference]  the same quantity measured on the reference, in `unit`
 * @property {string} [referenceName]
 * @property {string} [goal]       in words
 * @property {boolean} [met]       whether the goal is met; absent where there is no goal
 * @property {string} [note]
 */

function formatNumber(value, unit) {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) return `${value} ${unit}`.trim();
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`.trim();
}

function row(figure) {
  const hasReference = typeof figure.reference === 'number';
  const ratio =
    hasReference && figure.reference !== 0 ? figure.value / figure.reference : undefined;
  return [
    figure.item,
    figure.name,
    formatNumber(figure.value, figure.unit),
    hasReference
      ? `${formatNumber(figure.reference, figure.unit)} ${figure.referenceName ?? ''}`
      : '',
    ratio === undefined ? '' : `${ratio.toFixed(2)}x`,
    figure.goal ?? '',
    figure.met === undefined ? '' : figure.met ? 'met' : 'MISSED',
  ];
}

/** The figures as one text table, columns padded to their widest cell. */
export function table(figures) {
  const header = ['#', 'Figure', 'Value', 'Reference', 'Ratio', 'Goal', ''];
  const rows = [header, ...figures.map(row)];
  const widths = header.map((_, column) => Math.max(...rows.map((cells) => cells[column].length)));
  const line = (cells) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  const rule = widths.map((width) => '-'.repeat(width)).join('  ');
  return [line(header), rule, ...rows.slice(1).map(line)].join('\n');
}

/** Writes the figures with what they were measured on; the file is the machine's own, not committed. */
export function writeResults(path, figures, environment) {
  const body = { measuredAt: new Date().toISOString(), environment, figures };
  writeFileSync(path, `${JSON.stringify(body, null, 2)}\n`);
}

/**
 * A measured series as its median row and its p99 row, each against the reference's own median
 * and p99 and, where there is one, the goal: `ratio` times the reference, or at most `limit`. The
 * raw samples go into results.json with the median row.
 */
export function goalRows({
  item,
  name,
  samples,
  reference,
  unit = 'ms',
  referenceName = 'blank',
  goal,
  ratio,
  limit,
  p99: withP99 = true,
}) {
  const rows = [
    ['median', median],
    ['p99', p99],
  ].slice(0, withP99 ? 2 : 1);
  return rows.map(([label, statistic], index) => {
    const value = statistic(samples);
    const ref = reference === undefined ? undefined : statistic(reference);
    const bound = ratio !== undefined && ref !== undefined ? ratio * ref : limit;
    return {
      item,
      name: `${name} (${label === 'median' ? `median of ${samples.length}` : label})`,
      value,
      unit,
      ...(ref === undefined ? {} : { reference: ref, referenceName }),
      ...(goal ? { goal, met: bound !== undefined && value <= bound } : {}),
      ...(index === 0 ? { samples, ...(reference ? { referenceSamples: reference } : {}) } : {}),
    };
  });
}
