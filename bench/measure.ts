import { appendFileSync } from 'node:fs';
import { env, hrtime, stdout } from 'node:process';

/** One figure of a jest benchmark, handed to the harness (bench/run.mjs) for the shared table. */
export interface BenchFigure {
  item: string;
  name: string;
  unit: string;
  /** One value, or `samples` from which the table quotes a median and a p99. */
  value?: number;
  samples?: number[];
  note?: string;
  /** The same quantity on the reference, and what the reference is. */
  reference?: number;
  referenceName?: string;
}

/** Prints the figure and, when the harness asks for them, appends it to its file. */
export function record(figure: BenchFigure): void {
  const shown = figure.value ?? (figure.samples ? `${figure.samples.length} samples` : 'no value');
  stdout.write(`${figure.name}: ${String(shown)} ${figure.unit}\n`);
  // Expo widens the environment's values to `any`.
  const file: unknown = env.BENCH_FIGURES;
  if (typeof file === 'string' && file !== '') appendFileSync(file, `${JSON.stringify(figure)}\n`);
}

/** Runs `work` `rounds` times after a warm-up; records each round's time per operation in µs. */
export function measure(
  item: string,
  label: string,
  operations: number,
  work: () => void,
  rounds = 5,
): void {
  work();
  const samples: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = hrtime.bigint();
    work();
    samples.push(Number(hrtime.bigint() - start) / 1e3 / operations);
  }
  record({ item, name: `${label}, per operation`, unit: 'µs', samples });
}
