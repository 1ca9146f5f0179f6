import { verdict, withBrowserBench } from './browser_bench_support';

/** The database in the browser's worker: opening a new and an existing file, and a 20k-row batch. */
export default async function bench(print: (line: string) => void): Promise<void> {
  await withBrowserBench(async ({ appUrl, launch, newProfileDir }) => {
    const profile = await newProfileDir();
    const first = await launch(profile);
    await first.page.goto(`${appUrl}/e2e/harness/db.html`);
    await first.page.waitForFunction(() => Boolean(window.quorvelDb));
    const newFileMs = await first.page.evaluate(() => window.quorvelDb!.firstStatementMs());
    await first.page.evaluate(() => window.quorvelDb!.benchBatch(20000));
    const { familyMs, bareMs } = await first.page.evaluate(() => window.quorvelDb!.benchBatch(20000));
    await first.page.evaluate(() => window.quorvelDb!.close());
    await first.context.close();

    const existing: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      const again = await launch(profile);
      await again.page.goto(`${appUrl}/e2e/harness/db.html`);
      await again.page.waitForFunction(() => Boolean(window.quorvelDb));
      existing.push(await again.page.evaluate(() => window.quorvelDb!.firstStatementMs()));
      await again.page.evaluate(() => window.quorvelDb!.close());
      await again.context.close();
    }
    const existingMs = Math.min(...existing);
    const ratio = familyMs / bareMs;
    print(`browser worker: first statement on a new file ${newFileMs.toFixed(0)} ms`);
    print(`browser worker: first statement on an existing version-40 file ${existingMs.toFixed(0)} ms (target < 150 ms: ${verdict(existingMs, 150)})`);
    print(`browser worker: 20,000 product rows, family batch ${familyMs.toFixed(0)} ms vs bare ${bareMs.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (target <= 1.5: ${verdict(ratio, 1.5)})`);
  });
}
