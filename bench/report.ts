/** One line of the benchmark's output. */
export function report(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** The ratio line that scripts read: "RATIO <name> <value>". */
export function reportRatio(name: string, value: number): void {
  report(`RATIO ${name} ${value.toFixed(3)}`);
}

/** The middle value (the upper one of the two middles for an even count); 0 for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Median wall time in milliseconds of `runs` runs of `body`, after one warm-up run. */
export async function medianMs(runs: number, body: () => unknown): Promise<number> {
  await body();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await body();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Runs a benchmark's `main`; a failure is printed and makes the process exit non-zero. */
export function runBenchmark(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    process.stderr.write(
      `${error instanceof Error ? (error.stack ?? String(error)) : String(error)}\n`,
    );
    process.exitCode = 1;
  });
}
