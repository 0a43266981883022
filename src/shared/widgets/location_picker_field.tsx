import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Chip, Icon, List, TextInput } from 'react-native-paper';
import { useStore } from 'zustand';

import { useServices } from '@/app/providers/services_context';
import { LatLngPoint } from '@/core/api/models/lat_lng_point';
import type { PlacePrediction } from '@/core/api/models/place';
import { MIN_PLACE_QUERY_LENGTH } from '@/core/api/rides_api';
import { allowsApproximateLocation } from '@/platform/location/types';
import { generateSessionToken } from '@/shared/utils/place_session_token';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { DECORATION } from '@/shared/widgets/decoration';
import { showMessage } from '@/shared/widgets/message_host';
import type { PlaceFieldChoice } from '@/shared/widgets/place_field_choices';

/** The pause in typing after which the search goes out. */
export const PLACE_SEARCH_DEBOUNCE_MS = 350;
/**
 * Serves both as the field's text and as the label given to onSelected, so a form receives this
 * wording and not a street address.
 */
export const CURRENT_LOCATION_LABEL = 'Current location';
export const RESOLVE_FAILED_MESSAGE = 'Could not look up that address. Please try again.';
export const LOCATION_PERMISSION_MESSAGE =
  'Location permission is needed to use your current location.';
export const LOCATION_FAILED_MESSAGE = 'Could not get your current location. Please try again.';

/**
 * Longer lists scroll inside this height.
 */
const SUGGESTIONS_MAX_HEIGHT = 220;
const CHIP_ICON_SIZE = 16;
// A fixed light grey, whatever the skin.
const SUGGESTIONS_BORDER = '#E0E0E0';

export interface LocationPickerFieldProps {
  readonly label: string;
  /** The starting text; a later change does not reach the field. */
  readonly initialText?: string;
  /** Called with the chosen place, however it was chosen. */
  readonly onSelected: (label: string, point: LatLngPoint) => void;
  /** Told of each text typed and each place chosen, for the form to refuse a text not chosen. */
  readonly choice?: PlaceFieldChoice;
  /** Prefix of the field's test ids, for forms with more than one picker. */
  readonly testID?: string;
}

/**
 * The one place chooser: search as you type, the signed-in user's home and work places, the
 * device's current position.
 */
export function LocationPickerField({
  label,
  initialText,
  onSelected,
  choice,
  testID = 'location_picker',
}: LocationPickerFieldProps) {
  const { ridesApi, authProvider, platform } = useServices();
  const user = useStore(authProvider, (state) => state.user);
  const mounted = useIsMounted();

  const [text, setText] = useState(initialText ?? '');
  const [suggestions, setSuggestions] = useState<readonly PlacePrediction[]>([]);
  const [searching, setSearching] = useState(false);
  const [resolving, setResolving] = useState(false);
  const [showing, setShowing] = useState(false);
  const [locating, setLocating] = useState(false);

  // One token covers every search until a suggestion is resolved, that resolution included.
  const sessionToken = useRef('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Replies to a search overtaken by newer typing are dropped: the list shows the latest text.
  const latestSearch = useRef(0);
  const searchesInFlight = useRef(0);
  // A place reported after a lookup goes to the owner's handler of that moment, not to the one
  // of the render in which the suggestion was tapped: the owner's form may have changed since.
  const report = useRef(onSelected);
  useLayoutEffect(() => {
    report.current = onSelected;
  });

  useEffect(() => {
    sessionToken.current = generateSessionToken();
    // The starting text names the place the form starts with.
    choice?.chose(initialText ?? '');
    return () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
    };
    // Once, when the field is first shown: a later starting text does not reach it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const search = async (query: string) => {
    if (!mounted()) return;
    const id = ++latestSearch.current;
    if (query.trim().length < MIN_PLACE_QUERY_LENGTH) {
      setSuggestions([]);
      return;
    }
    searchesInFlight.current += 1;
    setSearching(true);
    setShowing(true);
    try {
      const found = await ridesApi.placesAutocomplete(query, sessionToken.current);
      if (mounted() && id === latestSearch.current) setSuggestions(found);
    } catch {
      // A failed search shows nothing but an empty list.
      if (mounted() && id === latestSearch.current) setSuggestions([]);
    } finally {
      searchesInFlight.current -= 1;
      if (mounted() && searchesInFlight.current === 0) setSearching(false);
    }
  };

  const onChangeText = (typed: string) => {
    setText(typed);
    choice?.typed(typed);
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => void search(typed), PLACE_SEARCH_DEBOUNCE_MS);
  };

  // The field's own text changes start no search; a reply still on its way is not shown.
  const closeSuggestions = () => {
    latestSearch.current += 1;
    setShowing(false);
    setSuggestions([]);
  };

  const select = async (prediction: PlacePrediction) => {
    setResolving(true);
    try {
      const place = await ridesApi.resolvePlace(prediction.placeId, sessionToken.current);
      setText(place.label);
      choice?.chose(place.label);
      report.current(place.label, place.point);
      if (mounted()) {
        closeSuggestions();
        sessionToken.current = generateSessionToken();
      }
    } catch {
      if (mounted()) showMessage(RESOLVE_FAILED_MESSAGE);
    } finally {
      if (mounted()) setResolving(false);
    }
  };

  const selectQuick = (address: string, point: LatLngPoint) => {
    setText(address);
    choice?.chose(address);
    onSelected(address, point);
    if (mounted()) closeSuggestions();
  };

  const takeCurrentLocation = async () => {
    const { location } = platform;
    let permission;
    try {
      permission = await location.checkPermission();
      if (permission === 'denied' || permission === 'unableToDetermine') {
        permission = await location.requestPermission();
      }
    } catch {
      if (mounted()) showMessage(LOCATION_FAILED_MESSAGE);
      return;
    }
    if (!allowsApproximateLocation(permission)) {
      if (mounted()) showMessage(LOCATION_PERMISSION_MESSAGE);
      return;
    }
    setLocating(true);
    try {
      const position = await location.currentPosition({ accuracy: 'high' });
      setText(CURRENT_LOCATION_LABEL);
      choice?.chose(CURRENT_LOCATION_LABEL);
      report.current(
        CURRENT_LOCATION_LABEL,
        new LatLngPoint(position.latitude, position.longitude),
      );
      if (mounted()) setShowing(false);
    } catch {
      if (mounted()) showMessage(LOCATION_FAILED_MESSAGE);
    } finally {
      if (mounted()) setLocating(false);
    }
  };

  const busy = searching || resolving || locating;
  const home = user !== null && user.homeAddress !== '' ? user.homePoint : null;
  const work = user !== null && user.workAddress !== '' ? user.workPoint : null;

  return (
    <View style={styles.column}>
      <TextInput
        testID={`${testID}.input`}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={text}
        onChangeText={onChangeText}
        autoCorrect={false}
        left={<TextInput.Icon icon="map-marker-outline" {...DECORATION} />}
        right={
          busy ? (
            <TextInput.Icon
              testID={`${testID}.spinner`}
              icon={({ size }) => <ActivityIndicator size={size} />}
              disabled
            />
          ) : (
            <TextInput.Icon
              testID={`${testID}.current_location`}
              icon="crosshairs-gps"
              accessibilityLabel="Use my current location"
              onPress={() => void takeCurrentLocation()}
            />
          )
        }
      />
      {home !== null || work !== null ? (
        <View style={styles.chips}>
          {home !== null && user !== null ? (
            <Chip
              testID={`${testID}.home`}
              icon={({ color }) => <Icon source="home" size={CHIP_ICON_SIZE} color={color} />}
              onPress={() => selectQuick(user.homeAddress, home)}
            >
              Home
            </Chip>
          ) : null}
          {work !== null && user !== null ? (
            <Chip
              testID={`${testID}.work`}
              icon={({ color }) => <Icon source="briefcase" size={CHIP_ICON_SIZE} color={color} />}
              onPress={() => selectQuick(user.workAddress, work)}
            >
              Work
            </Chip>
          ) : null}
        </View>
      ) : null}
      {showing && suggestions.length > 0 ? (
        <View testID={`${testID}.suggestions`} style={styles.suggestions}>
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {suggestions.map((prediction, index) => (
              <List.Item
                key={`${index}:${prediction.placeId}`}
                testID={`${testID}.suggestion.${index}`}
                title={prediction.label}
                titleNumberOfLines={2}
                style={styles.row}
                left={(props) => <List.Icon {...props} icon="map-marker-outline" />}
                onPress={() => void select(prediction)}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  suggestions: {
    maxHeight: SUGGESTIONS_MAX_HEIGHT,
    borderWidth: 1,
    borderColor: SUGGESTIONS_BORDER,
    borderRadius: 4,
    marginTop: 8,
  },
  row: { paddingVertical: 2 },
});
