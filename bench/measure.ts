/** Runs `work` `rounds` times after a warm-up and reports the best time per operation. */
export function measure(label: string, operations: number, work: () => void, rounds = 5): void {
  work();
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < rounds; round += 1) {
    const start = process.hrtime.bigint();
    work();
    best = Math.min(best, Number(process.hrtime.bigint() - start) / 1e6);
  }
  const perOperation = (best * 1e6) / operations;
  report(`${label}: ${best.toFixed(1)} ms for ${operations} (${perOperation.toFixed(0)} ns each)`);
}

export function report(line: string): void {
  process.stdout.write(`${line}\n`);
}
