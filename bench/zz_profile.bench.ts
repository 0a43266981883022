/*
 * Records a CPU profile of Chromium while it scrolls the ride offer list of a web build. A child
 * backend is started on the build's folder with its offers option at 500, and the page signs in as
 * the seeded passenger before opening the list. Profiling starts once the first offer card shows,
 * so sign-in and page load stay out of the samples.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { PASSENGER_EMAIL, SEED_PASSWORD } from '@test/fake_backend/seed';

import { startChildBackend } from './child_backend';
import { launchChromium } from './chromium';
import { runBenchmark } from './report';

runBenchmark(async () => {
  const dir = process.env.W5E_DIR ?? path.resolve(__dirname, '../dist');
  const backend = await startChildBackend(dir, ['--offers', '500']);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, permissions: ['geolocation'], geolocation: { latitude: 51.45, longitude: -2.58 } });
    const page = await context.newPage();
    await page.goto(`${backend.origin}/login`);
    await page.getByRole('textbox', { name: 'Email' }).fill(PASSENGER_EMAIL);
    await page.getByRole('textbox', { name: 'Password' }).fill(SEED_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.goto(`${backend.origin}/find-ride`);
    await page.locator('[data-testid^="ride_offer_card."]').first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so this takes a sample every 0.2 ms; it has to be set
    // before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const ms = await page.evaluate(async () => {
      const element = document.querySelector('[data-testid="find_ride.offer_list"]')!;
      const start = performance.now();
      for (let i = 0; i < 120; i++) {
        // The height is read afresh on each pass, so the scroll follows a list that grows as rows
        // are added.
        element.scrollTop = element.scrollHeight;
        await new Promise((r) => requestAnimationFrame(r));
      }
      return performance.now() - start;
    });
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync('/tmp/w5e_profile.json', JSON.stringify(profile));
    process.stdout.write(`scrolled ${ms.toFixed(0)} ms\n`);
  } finally {
    await browser.close();
    await backend.stop();
  }
});
