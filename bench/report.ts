/** Writes straight to stdout: Jest's console wraps every line in a stack trace. */
export function report(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** The ratio line that scripts read: "RATIO <name> <value>". */
export function reportRatio(name: string, value: number): void {
  report(`RATIO ${name} ${value.toFixed(3)}`);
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
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}
