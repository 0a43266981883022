import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Tooltip } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppColors } from '@/app/theme/app_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import type { BuddySuggestion } from '@/core/api/models/regular_route';
import { buddiesProvider } from '@/features/regular_rides/providers/buddies_providers';
import { buddySuggestionsProvider } from '@/features/regular_rides/providers/regular_rides_providers';
import { AppCard } from '@/shared/widgets/app_card';
import { CardRow } from '@/shared/widgets/card_row';
import { CentredListText, QueryView } from '@/shared/widgets/query_view';

export const NO_SUGGESTIONS_TEXT = 'No suggestions right now — check back after a few more rides.';

/** The subtitle of a suggestion, by the user's own answer. */
export function suggestionSubtitle(suggestion: BuddySuggestion): string {
  // The three cases cover every value of a nullable boolean, so there is no default. Under strict
  // type checking, a further value in the model's type would be reported here as a path without a
  // return.
  switch (suggestion.myResponse) {
    case null:
      return 'Someone on a similar regular route wants to travel together';
    // The user's own yes is not enough to settle the pairing, so the text speaks of the other
    // person.
    case true:
      return 'Waiting on the other person to respond';
    case false:
      return 'Declined';
  }
}

/**
 * "Suggestions": buddy pairings the backend proposes. An answer asks for no confirmation, keeps
 * the buttons enabled and shows nothing; a failed one also refreshes nothing.
 */
export function SuggestionsTab() {
  const services = useServices();
  const queryClient = useQueryClient();
  const colors = useAppColors();
  const holder = buddySuggestionsProvider(services);
  const result = useQuery(holder);
  const refresh = () => void queryClient.invalidateQueries({ queryKey: holder.queryKey });

  const answer = async (suggestion: BuddySuggestion, accept: boolean) => {
    try {
      if (accept) await services.ridesApi.acceptBuddySuggestion(suggestion.id);
      else await services.ridesApi.declineBuddySuggestion(suggestion.id);
      refresh();
      // An accepted pairing may have made a buddy.
      if (accept) {
        void queryClient.invalidateQueries({ queryKey: buddiesProvider(services).queryKey });
      }
    } catch {
      // Nothing is shown: the card keeps its buttons for another try.
    }
  };

  return (
    <QueryView
      result={result}
      errorText="Could not load buddy suggestions."
      onRefresh={refresh}
      testID="suggestions"
    >
      {(suggestions) =>
        suggestions.length === 0 ? (
          <CentredListText text={NO_SUGGESTIONS_TEXT} testID="suggestions.empty_text" />
        ) : (
          suggestions.map((suggestion) => {
            const testID = `suggestions.card.${suggestion.id}`;
            return (
              <AppCard key={suggestion.id} testID={testID} style={styles.card}>
                <CardRow
                  icon={{ name: 'account-multiple', color: colors.orangeAccent }}
                  title="New regular-route buddy match"
                  subtitle={suggestionSubtitle(suggestion)}
                  right={
                    suggestion.myResponse === null ? (
                      <View style={styles.answers}>
                        <Tooltip title="Decline">
                          <IconButton
                            icon="close"
                            iconColor={MaterialColors.red}
                            accessibilityLabel="Decline"
                            testID={`${testID}.decline`}
                            onPress={() => void answer(suggestion, false)}
                          />
                        </Tooltip>
                        <Button
                          mode="contained"
                          testID={`${testID}.accept`}
                          onPress={() => void answer(suggestion, true)}
                        >
                          Accept
                        </Button>
                      </View>
                    ) : null
                  }
                />
              </AppCard>
            );
          })
        )
      }
    </QueryView>
  );
}

/**
 * The row direction puts the decline icon and the accept button side by side; the default would
 * stack them.
 */
const styles = StyleSheet.create({
  card: { marginVertical: 4 },
  answers: { flexDirection: 'row', alignItems: 'center' },
});
