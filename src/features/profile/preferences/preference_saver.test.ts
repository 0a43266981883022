/*
 * Runs PreferenceSaver against a fake backend and reads the results from two places: the user
 * record in the signed-in services, and the PATCH bodies the backend received. One backend serves
 * the whole file and is reset before each test, so faults and accounts do not leak between cases.
 * The harder cases overlap two saves of one key, holding back one answer to fix which save ends
 * last.
 */
import { eventually } from '@test/eventually';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { holdNextAnswer, profilePatches } from '@test/seeded_account';
import { createSignedInServices } from '@test/services';

import { SWITCHES, TEXT_FIELDS } from './preference_controls';
import { PreferenceSaver } from './preference_saver';

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const ME = '/accounts/me/';
const PHONE_ONLY = SWITCHES.phoneLoginOnly;

/**
 * Builds a saver over real signed-in services. `report` collects messages in an array instead of
 * showing them, and `shown` reads the store on each call, so a test sees the record as it is at
 * that moment.
 */
async function setUp() {
  const { services } = await createSignedInServices(backend);
  const reports: string[] = [];
  const saver = new PreferenceSaver({
    authApi: services.authApi,
    authNotifier: services.authNotifier,
    report: (message) => reports.push(message),
  });
  const shown = () => services.authProvider.getState().user;
  return { services, saver, reports, shown };
}

/**
 * With `times: 1` the fault is used up by one PATCH, so a later save in the same test goes
 * through.
 */
const failNextPatch = () =>
  backend.fail('PATCH', ME, { status: 503, body: { detail: 'Busy.' }, times: 1 });

describe('PreferenceSaver.changeAtOnce', () => {
  it('sends each change on its own and applies the answers as they arrive', async () => {
    const { saver, shown } = await setUp();
    const first = saver.changeAtOnce(PHONE_ONLY, true);
    // The first save is not awaited, so both requests are under way together and both new values
    // must already show.
    const second = saver.changeAtOnce(TEXT_FIELDS.driverNotes, 'Quiet car');
    expect(shown()?.phoneLoginOnly).toBe(true);
    expect(shown()?.driverNotes).toBe('Quiet car');
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    // The two requests may arrive in either order, so only their bodies are compared, not their
    // sequence.
    expect(profilePatches(backend)).toEqual(
      expect.arrayContaining([{ phone_login_only: true }, { driver_notes: 'Quiet car' }]),
    );
    expect(shown()?.phoneLoginOnly).toBe(true);
  });

  it('puts a failed switch back and reports the reason', async () => {
    const { saver, shown, reports } = await setUp();
    failNextPatch();
    await expect(saver.changeAtOnce(PHONE_ONLY, true)).resolves.toBe(false);
    expect(shown()?.phoneLoginOnly).toBe(false);
    expect(reports).toEqual(['Busy.']);
  });

  it('puts an absent text back as the empty text', async () => {
    const { saver, shown, reports } = await setUp();
    // The account must start with null here: restoring it through `copyWith` would keep the typed
    // text, which is why the saver falls back to the empty text.
    expect(shown()?.mobilityRequirements).toBeNull();
    backend.fail('PATCH', ME, { close: true, times: 1 });
    await saver.changeAtOnce(TEXT_FIELDS.mobilityRequirements, 'Folding wheelchair');
    expect(shown()?.mobilityRequirements).toBe('');
    expect(reports).toHaveLength(1);
  });

  it('a switch changed twice quickly ends on the later change when the earlier fails', async () => {
    const { saver, shown } = await setUp();
    let release: () => void = () => undefined;
    const until = new Promise<void>((resolve) => (release = resolve));
    backend.fail('PATCH', ME, { until, status: 503, body: { detail: 'Busy.' }, times: 1 });
    const first = saver.changeAtOnce(PHONE_ONLY, true);
    // The first request must reach the backend before the second is sent, or the second would take
    // the one-time failure.
    await eventually(() => profilePatches(backend).length === 1, 'the first change to arrive');
    await expect(saver.changeAtOnce(PHONE_ONLY, false)).resolves.toBe(true);
    release();
    // The later save has ended by now, leaving the open count at 1 and the account value at false.
    // The failing first save therefore restores false, its own starting value and the later choice
    // alike.
    await expect(first).resolves.toBe(false);
    expect(shown()?.phoneLoginOnly).toBe(false);
  });

  it('a failed change after a saved one puts the saved value back', async () => {
    const { saver, shown } = await setUp();
    await saver.changeAtOnce(PHONE_ONLY, true);
    failNextPatch();
    await saver.changeAtOnce(PHONE_ONLY, false);
    expect(shown()?.phoneLoginOnly).toBe(true);
  });

  it('a failure while a later change of the same key runs leaves the value to that change', async () => {
    const { saver, shown } = await setUp();
    // The hold applies to the change sent first, named `second` here because it is the second to
    // end.
    const releaseSecond = holdNextAnswer(backend, 'PATCH', ME);
    const second = saver.changeAtOnce(PHONE_ONLY, true);
    await eventually(() => profilePatches(backend).length === 1, 'the first change to arrive');
    failNextPatch();
    // Two saves are open when this one fails, so the count is 2 and the saver skips the restore.
    await expect(saver.changeAtOnce(PHONE_ONLY, false)).resolves.toBe(false);
    // Still showing the running change's value, not the account's.
    expect(shown()?.phoneLoginOnly).toBe(false);
    releaseSecond();
    await second;
    expect(shown()?.phoneLoginOnly).toBe(true);
  });

  it('reports the fixed sentence for a failure that is not the backend refusing', async () => {
    const { saver, reports } = await setUp();
    // The status is a success but the email is a number, so the answer cannot be read as a user,
    // and the failure carries no sentence from the backend to show.
    backend.fail('PATCH', ME, { status: 200, body: { id: 101, email: 42 }, times: 1 });
    await saver.changeAtOnce(PHONE_ONLY, true);
    expect(reports).toEqual(['Could not save this setting. Please try again.']);
  });
});

describe('PreferenceSaver.saveThenShow', () => {
  it('changes nothing before the answer, then takes the answer', async () => {
    const { saver, shown } = await setUp();
    const release = holdNextAnswer(backend, 'PATCH', ME);
    const saving = saver.saveThenShow({ preferred_role: 'driver' });
    // The answer is still held at this point, so an early update of the record would be caught
    // here.
    expect(shown()?.preferredRole.apiValue).toBe('passenger');
    release();
    await expect(saving).resolves.toBe(true);
    expect(shown()?.preferredRole.apiValue).toBe('driver');
  });

  it('answers false and reports when the save fails', async () => {
    const { saver, shown, reports } = await setUp();
    failNextPatch();
    await expect(saver.saveThenShow({ preferred_role: 'driver' })).resolves.toBe(false);
    expect(shown()?.preferredRole.apiValue).toBe('passenger');
    expect(reports).toEqual(['Busy.']);
  });
});
