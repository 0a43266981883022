/*
 * Presses the share button on the rendered screen and inspects what reached the fake share sheet,
 * once when it works and once when it rejects.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RecommendFriendScreen } from '@/features/settings/screens/recommend_friend_screen';
import { renderSignedIn, setUpScreenBackend } from '@test/render_signed_in';

const backend = setUpScreenBackend();

describe('RecommendFriendScreen', () => {
  // The expected text is written out in full instead of using the screen's constants, so a change
  // of wording or web address fails here.
  it('shares the invitation with its subject through the share sheet', async () => {
    const { platform } = await renderSignedIn(backend, <RecommendFriendScreen />, {
      location: '/recommend-friend',
    });
    expect(screen.getByText('Recommend a friend')).toBeOnTheScreen();
    expect(screen.getByText('Know someone making the same journey?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Send them a link to Corvane and share the cost (and the company) next time.',
      ),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Share Corvane' }));
    // The press does not return the share promise, so the test polls until the fake has recorded
    // the call.
    await waitFor(() => expect(platform.shareSheet.shared).toHaveLength(1));
    expect(platform.shareSheet.shared).toEqual([
      {
        text: "I've been using Corvane to share lifts and split fuel costs - thought you might like it too. Take a look: https://www.corvane.example",
        subject: 'Try Corvane',
      },
    ]);
  });

  it('stays as it was when the sheet cannot open', async () => {
    const { platform } = await renderSignedIn(backend, <RecommendFriendScreen />, {
      location: '/recommend-friend',
    });
    // Must be armed before the press, since it makes the next share attempt reject.
    platform.shareSheet.failNext(new Error('no share targets'));
    fireEvent.press(screen.getByRole('button', { name: 'Share Corvane' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Share Corvane' })).toBeEnabled(),
    );
    // The fake records an attempt even when it rejects, so one entry shows that the sheet was
    // asked once and not retried.
    expect(platform.shareSheet.shared).toHaveLength(1);
  });
});
