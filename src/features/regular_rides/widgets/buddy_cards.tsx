/*
 * Draws the pieces of a buddy list: a card for an active buddy, one for a request received, one
 * for a request sent, and the header above a section. The three cards share one person row, which
 * opens the other member's profile when pressed and leaves the subtitle and the right-hand side to
 * the card. None of them holds state or calls the API: the request card reports a press through
 * its callbacks and is told by its parent when it is busy.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, List, Text } from 'react-native-paper';

import { useAppRouter } from '@/app/router/router_provider';
import { useAppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { MaterialColors } from '@/app/theme/material_colors';
import type { Buddy } from '@/core/api/models/regular_route';
import { idLocation, pushLocation } from '@/shared/utils/id_location';
import { AppCard } from '@/shared/widgets/app_card';
import { PersonAvatar } from '@/shared/widgets/person_avatar';

const STAR_SIZE = 18;
/**
 * Translucent, so the pill takes on some of whatever background lies behind it.
 */
const PILL_GREY = 'rgba(158, 158, 158, 0.25)';

/** "1 ride together", "4 rides together". */
export function ridesTogetherText(count: number): string {
  // Only exactly 1 is singular, so 0 reads "0 rides together".
  return `${count} ${count === 1 ? 'ride' : 'rides'} together`;
}

/**
 * Goes by the other member's id, not by `buddy.id`, which names the relationship: the card of
 * relationship 72 can open the profile of member 104. It calls a hook, so it has to be called
 * unconditionally while a component renders.
 */
function useOpenProfile(buddy: Buddy): () => void {
  const router = useAppRouter();
  return () => pushLocation(router, idLocation`/users/${buddy.otherUserId}/profile`);
}

/** The person line of every card: avatar, first name, a subtitle, something on the right. */
function PersonRow({
  buddy,
  subtitle,
  right,
  testID,
}: {
  buddy: Buddy;
  subtitle: string;
  /**
   * A function and not an element, because the list item calls it to draw its right side. Left
   * out, that side stays empty.
   */
  right?: () => ReactNode;
  testID: string;
}) {
  const openProfile = useOpenProfile(buddy);
  // The spoken label joins name and subtitle, as in "Aled, Waiting for them to respond", so the
  // row is announced as a single button.
  return (
    <List.Item
      testID={testID}
      title={buddy.firstName}
      description={subtitle}
      left={() => <PersonAvatar photoUrl={buddy.profilePhoto} />}
      right={right}
      onPress={openProfile}
      accessibilityRole="button"
      accessibilityLabel={`${buddy.firstName}, ${subtitle}`}
      style={styles.row}
    />
  );
}

/** An active buddy: rides together and, when known, the other member's average rating. */
export function BuddyCard({ buddy }: { buddy: Buddy }) {
  const colors = useAppColors();
  // Null means no rating is known, and the star is then left out. Only null is tested, so a rating
  // of 0 would still show, as "0.0"; a 5 shows as "5.0". The local constant also lets the type
  // stay narrowed to a number inside the `right` callback.
  const rating = buddy.averageRating;
  return (
    <AppCard testID={`buddies.buddy_card.${buddy.id}`} style={styles.card}>
      <PersonRow
        buddy={buddy}
        subtitle={ridesTogetherText(buddy.rideCount)}
        testID={`buddies.buddy_card.${buddy.id}.person`}
        right={
          rating === null
            ? undefined
            : () => (
                <View style={styles.rating} testID={`buddies.buddy_card.${buddy.id}.rating`}>
                  <Icon source="star" size={STAR_SIZE} color={colors.orangeAccent} />
                  <Text>{rating.toFixed(1)}</Text>
                </View>
              )
        }
      />
    </AppCard>
  );
}

/** A request someone sent this user, answered with the two buttons below it. */
export function BuddyRequestCard({
  buddy,
  busy,
  onAccept,
  onDecline,
}: {
  buddy: Buddy;
  /**
   * Disables both buttons at once, so a card being answered takes no second answer; the person row
   * stays pressable.
   */
  busy: boolean;
  onAccept: () => void;
  onDecline: () => void;
}) {
  // The stem for the ids of the row and the two buttons, which only add their own suffix.
  const testID = `buddies.request_card.${buddy.id}`;
  return (
    <AppCard testID={testID} style={styles.card}>
      <PersonRow
        buddy={buddy}
        subtitle="wants to be your travel buddy"
        testID={`${testID}.person`}
      />
      <View style={styles.answers}>
        <Button
          mode="contained"
          icon="check"
          disabled={busy}
          onPress={onAccept}
          style={styles.answer}
          testID={`${testID}.accept`}
          accessibilityLabel={`Accept ${buddy.firstName}`}
        >
          Accept
        </Button>
        <Button
          mode="outlined"
          icon="close"
          disabled={busy}
          onPress={onDecline}
          style={styles.answer}
          testID={`${testID}.decline`}
          accessibilityLabel={`Decline ${buddy.firstName}`}
        >
          Decline
        </Button>
      </View>
    </AppCard>
  );
}

/** A request this user sent, waiting for the other member. */
export function PendingSentCard({ buddy }: { buddy: Buddy }) {
  return (
    <AppCard testID={`buddies.sent_card.${buddy.id}`} style={styles.card}>
      <PersonRow
        buddy={buddy}
        subtitle="Waiting for them to respond"
        testID={`buddies.sent_card.${buddy.id}.person`}
        right={() => (
          <View style={styles.trailing}>
            <Icon source="timer-sand" size={24} color={MaterialColors.grey} />
          </View>
        )}
      />
    </AppCard>
  );
}

/** A section's title and its count in a pill, the accent colour only when highlighted. */
export function SectionHeader({
  title,
  count,
  highlight,
  testID,
}: {
  title: string;
  count: number;
  highlight: boolean;
  testID: string;
}) {
  const colors = useAppColors();
  const { text } = useAppTheme().app;
  // A highlighted section with a count of 0 stays grey, since nothing in it waits for attention.
  // The number's colour switches along with the pill: white on the accent, the theme's text colour
  // on grey.
  const lit = highlight && count > 0;
  return (
    <View style={styles.header} accessibilityRole="header" aria-level={2} testID={testID}>
      <Text variant="titleMedium" style={styles.bold}>
        {title}
      </Text>
      <View
        testID={`${testID}.count`}
        style={[styles.pill, { backgroundColor: lit ? colors.orangeAccent : PILL_GREY }]}
      >
        <Text style={[styles.pillText, { color: lit ? MaterialColors.white : text }]}>{count}</Text>
      </View>
    </View>
  );
}

/**
 * `answer` takes an equal share of the row, so Accept and Decline come out equally wide.
 */
const styles = StyleSheet.create({
  card: { marginVertical: 4 },
  row: { paddingVertical: 0, paddingHorizontal: 0 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  trailing: { justifyContent: 'center' },
  answers: { flexDirection: 'row', gap: 8, marginTop: 8 },
  answer: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8, marginBottom: 4 },
  bold: { fontWeight: 'bold' },
  pill: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 12, fontWeight: 'bold' },
});
