/*
 * Tests the name card against a fake backend: whose name it shows, what a screen reader is given,
 * and how the font size follows the measured widths. One backend serves the whole file and is
 * reset before each test. `renderNameCard` prepares the user and the sign-in before rendering, and
 * `layOut` then plays the part of the layout engine where a test needs sizes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PASSENGER_EMAIL } from '@test/fake_backend/seed';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { loadIconFont, renderWithRouter } from '@test/render_with_router';
import { createTestServices } from '@test/services';

import { NameCardScreen } from './name_card_screen';

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend();
  await loadIconFont();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

async function renderNameCard(signedIn: boolean, firstName?: string) {
  const passenger = backend.users.find((user) => user.email === PASSENGER_EMAIL);
  // Done before the services are created, so the session starts with the new name. Comparing with
  // `undefined` lets an empty string through, which the test of an empty first name depends on.
  if (passenger !== undefined && firstName !== undefined) passenger.record.first_name = firstName;
  const { services } = createTestServices(backend, signedIn ? { signedInAs: PASSENGER_EMAIL } : {});
  // The card is rendered only after restoring the sign-in has finished, so the tests do not race
  // with it.
  await services.authNotifier.restored;
  renderWithRouter(<NameCardScreen />, services, '/booking/1/name-card');
  return services;
}

// Drawn for the eye only: a screen reader reads the sentence.
const name = () => screen.getByTestId('name_card.name', { includeHiddenElements: true });
/** What a screen reader reads of the name card: the sentence, and the name not again. */
const readOut = () =>
  screen.getAllByText(/My name is|Ann|Maren|Passenger/).map((text) => text.props.children);

/**
 * The test renderer measures nothing, so the widths are fed in as layout events: first the box the
 * name must fit in, then the hidden text that gives the name's full width.
 */
function layOut(boxWidth: number, textWidth: number) {
  const layout = (width: number) => ({
    nativeEvent: { layout: { width, height: 100, x: 0, y: 0 } },
  });
  fireEvent(screen.getByTestId('name_card.name.box'), 'layout', layout(boxWidth));
  const measure = screen.getByTestId('name_card.name.measure', { includeHiddenElements: true });
  fireEvent(measure, 'layout', layout(textWidth));
}

describe('NameCardScreen', () => {
  it("shows the signed-in passenger's first name on the skin's colour, announced as a sentence", async () => {
    await renderNameCard(true, 'Ann');
    expect(screen.getByText('Show this to your driver')).toBeOnTheScreen();
    expect(name()).toHaveTextContent('Ann');
    expect(readOut()).toEqual(['My name is Ann']);
    expect(name()).toHaveStyle({ color: '#FFFFFF', fontSize: 96, fontWeight: 'bold' });
    expect(screen.getByText("I'm hard of hearing — thanks for waiting!")).toHaveStyle({
      fontSize: 18,
    });
  });

  it('reads "Passenger" without a signed-in user, and follows the sign-in state', async () => {
    const services = await renderNameCard(true);
    expect(name()).toHaveTextContent('Maren');
    await act(() => services.authNotifier.logout());
    expect(name()).toHaveTextContent('Passenger');
    expect(readOut()).toEqual(['My name is Passenger']);
  });

  it('shows an empty first name as it is', async () => {
    await renderNameCard(true, '');
    expect(name()).toHaveTextContent('');
    // The trailing space shows that the empty name went into the sentence and was not replaced by
    // "Passenger".
    expect(screen.getByTestId('name_card.name.spoken').props.children).toBe('My name is ');
  });

  it('starts signed out on "Passenger"', async () => {
    await renderNameCard(false);
    expect(name()).toHaveTextContent('Passenger');
  });

  // A name 600 wide in a box of 300 must halve, so 96 becomes 48. One that is 200 wide already
  // fits and stays at 96, so spare room does not enlarge it.
  it.each([
    ['shrinks a name wider than the screen to fit', 300, 600, 48],
    ['keeps a name that fits at full size', 300, 200, 96],
  ])('%s', async (_case, boxWidth, textWidth, fontSize) => {
    await renderNameCard(true, 'Bartholomew-Maximilian');
    layOut(boxWidth, textWidth);
    expect(name()).toHaveStyle({ fontSize });
  });
});
