/*
 * Shows how the viewer stands to another member and turns button presses into profile actions. It
 * keeps no state: the profile decides which buttons appear, a press builds an action with
 * `profileActions` and passes it to the caller's `runAction`, and the outcome shows once the
 * caller supplies a changed profile. The buddy control and the block button are chosen
 * independently, from `buddyStatus` and `isBlockedByMe`.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppColors } from '@/app/theme/app_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import { BuddyRelationStatus, type UserProfile } from '@/core/api/models/user_profile';
import {
  profileActions,
  type ProfileAction,
} from '@/features/profile/providers/user_profile_providers';
import { AppIcon } from '@/shared/widgets/app_icon';
import { confirmDestructive } from '@/shared/widgets/confirm_dialog';
import { SectionCard } from '@/shared/widgets/section_card';

interface BuddyBlockSectionProps {
  readonly profile: UserProfile;
  /**
   * Names the member for blocking, unblocking and adding; accepting and declining go by the
   * profile's `buddyRequestId` instead.
   */
  readonly userId: string;
  /** An action runs: every button here is disabled. */
  readonly busy: boolean;
  /**
   * The buttons ignore the returned promise, so a failure has to be dealt with inside this
   * function.
   */
  readonly runAction: (action: ProfileAction) => Promise<void>;
}

/**
 * The buddy control and the block button of another member's profile; nothing on the viewer's own
 * profile. Blocking asks first; unblocking does not.
 */
export function BuddyBlockSection({ profile, userId, busy, runAction }: BuddyBlockSectionProps) {
  if (profile.isSelf) return null;

  const confirmBlock = async () => {
    const confirmed = await confirmDestructive({
      title: `Block ${profile.firstName}?`,
      text: "You won't see each other's ride offers or requests any more. You can unblock them later from this screen.",
      keepLabel: 'Cancel',
      confirmLabel: 'Block',
      testID: 'user_profile.block_dialog',
    });
    // Nothing is sent when the dialog is cancelled. `busy` does not cover the time the dialog is
    // open, since the action starts only here.
    if (confirmed) await runAction(profileActions.block(userId));
  };

  // The red outline is dropped while busy, so that a disabled block button takes the theme's
  // disabled border instead of keeping its warning colour.
  return (
    <SectionCard title="Buddy & privacy" icon="shield">
      <View style={styles.column}>
        <BuddyControl profile={profile} userId={userId} busy={busy} runAction={runAction} />
        {profile.isBlockedByMe ? (
          <Button
            mode="outlined"
            icon={MirroredBlockIcon}
            disabled={busy}
            onPress={() => void runAction(profileActions.unblock(userId))}
            testID="user_profile.unblock_button"
          >
            Unblock
          </Button>
        ) : (
          <Button
            mode="outlined"
            icon="block-helper"
            textColor={MaterialColors.red}
            style={busy ? undefined : styles.redOutline}
            disabled={busy}
            onPress={() => void confirmBlock()}
            testID="user_profile.block_button"
          >
            Block this user
          </Button>
        )}
      </View>
    </SectionCard>
  );
}

/**
 * Declared at module level so that its identity stays the same between renders; a component
 * created inside the section would be mounted anew each time. The button supplies the size and the
 * colour.
 */
function MirroredBlockIcon({ size, color }: { size: number; color: string }) {
  return (
    <AppIcon name="block-helper" size={size} color={color} style={styles.mirrored} aria-hidden />
  );
}

function BuddyControl({ profile, userId, busy, runAction }: BuddyBlockSectionProps) {
  // Only the buddies case uses the colours, but a hook has to run in the same order on every
  // render, so it stands before the switch.
  const colors = useAppColors();
  switch (profile.buddyStatus) {
    case BuddyRelationStatus.self:
      return null;
    // Disabled whatever `busy` says: the button only states that the request is waiting, and it
    // has no press handler.
    case BuddyRelationStatus.requestSent:
      return (
        <Button mode="outlined" icon="timer-sand" disabled testID="user_profile.buddy_sent_button">
          Buddy request sent
        </Button>
      );
    // Both answers refer to the request, not to the member, and both are locked while either one
    // runs.
    case BuddyRelationStatus.requestReceived:
      return (
        <View style={styles.row}>
          <Button
            mode="contained"
            style={styles.grow}
            disabled={busy}
            onPress={() =>
              void runAction(profileActions.acceptBuddyRequest(profile.buddyRequestId))
            }
            testID="user_profile.accept_buddy_button"
          >
            Accept buddy request
          </Button>
          <Button
            mode="outlined"
            disabled={busy}
            onPress={() =>
              void runAction(profileActions.declineBuddyRequest(profile.buddyRequestId))
            }
            testID="user_profile.decline_buddy_button"
          >
            Decline
          </Button>
        </View>
      );
    // Plain text with no action; `accessible` makes a screen reader treat the icon and the text as
    // one element.
    case BuddyRelationStatus.buddies:
      return (
        <View style={styles.buddies} testID="user_profile.buddies" accessible>
          <AppIcon name="account-multiple" size={20} color={colors.tealPrimary} />
          <Text>Travel buddies</Text>
        </View>
      );
    // Adding is also locked while the viewer blocks this member: with `isBlockedByMe` true and
    // `busy` false the button stays disabled until the member is unblocked.
    default:
      // `none`, which every unknown relation reads as.
      return (
        <Button
          mode="outlined"
          icon="account-plus"
          disabled={busy || profile.isBlockedByMe}
          onPress={() => void runAction(profileActions.addAsBuddy(userId))}
          testID="user_profile.add_buddy_button"
        >
          Add as buddy
        </Button>
      );
  }
}

/**
 * A horizontal scale of -1 flips the icon left to right, which sets the unblock icon apart from
 * the block icon of the same name.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch', gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
  buddies: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 40,
  },
  redOutline: { borderColor: MaterialColors.red },
  mirrored: { transform: [{ scaleX: -1 }] },
});
