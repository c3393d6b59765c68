// The run's figures: one table on the terminal and one JSON file.
import { writeFileSync } from 'node:fs';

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
