import assert from 'node:assert/strict';

import { Booking } from '@/core/api/models/booking';
import { RideOffer } from '@/core/api/models/ride_offer';
import { fixtureJson } from '@test/fixtures/read_fixture';

import { median, medianMs, report, reportRatio, runBenchmark } from './report';

const COUNT = 10_000;
const ROUNDS = 31;

/** The fixture repeated COUNT times as one list reply, each copy with an id of its own. */
function listText(fixture: string): string {
  const item = fixtureJson(fixture) as Record<string, unknown>;
  return JSON.stringify(Array.from({ length: COUNT }, (_, i) => ({ ...item, id: 10_000 + i })));
}

const offersText = listText('ride_offer.json');
const bookingsText = listText('booking.json');

// Results are kept here so that no work can be optimised away.
let sink = 0;

function parseOnly(): void {
  sink += (JSON.parse(offersText) as unknown[]).length;
  sink += (JSON.parse(bookingsText) as unknown[]).length;
}

function parseAndRead(): void {
  const offers = (JSON.parse(offersText) as unknown[]).map((json) => RideOffer.fromJson(json));
  const bookings = (JSON.parse(bookingsText) as unknown[]).map((json) => Booking.fromJson(json));
  sink += offers.length + bookings.length;
}

// Times the offer and booking readers against JSON.parse alone.
runBenchmark(async () => {
  // The readers must read what they are timed on.
  const offers = (JSON.parse(offersText) as unknown[]).map((json) => RideOffer.fromJson(json));
  const bookings = (JSON.parse(bookingsText) as unknown[]).map((json) => Booking.fromJson(json));
  assert.equal(offers[COUNT - 1]?.id, String(10_000 + COUNT - 1));
  assert.equal(bookings[0]?.party.children.length, 2);

  // Alternate the two within each round, so that garbage collection and clock drift fall on both.
  const parse: number[] = [];
  const total: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const first = round % 2 === 0;
    if (first) parse.push(await medianMs(1, parseOnly));
    total.push(await medianMs(1, parseAndRead));
    if (!first) parse.push(await medianMs(1, parseOnly));
  }
  const parseMs = median(parse);
  const totalMs = median(total);
  const kb = (offersText.length + bookingsText.length) / 1024;
  report(`${COUNT} offers and ${COUNT} bookings, ${kb.toFixed(0)} KiB of JSON text`);
  report(`JSON.parse alone: ${parseMs.toFixed(1)} ms`);
  report(`JSON.parse and readers: ${totalMs.toFixed(1)} ms`);
  report(`(checksum ${sink})`);
  reportRatio('readers', totalMs / parseMs);
});
