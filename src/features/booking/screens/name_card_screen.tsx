import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { useServices } from '@/app/providers/services_context';
import { useAppColors } from '@/app/theme/app_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import { AppIcon } from '@/shared/widgets/app_icon';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';
import { ShrinkToFitText } from '@/shared/widgets/shrink_to_fit_text';

/**
 * The size a short name is drawn at; a name too wide for the screen gets less, never more.
 */
const NAME_SIZE = 96;

/**
 * A full-screen card that a passenger who is hard of hearing shows the driver: their first name,
 * as large as fits, and a line asking for patience. It follows the sign-in state as it changes.
 */
export function NameCardScreen() {
  const { authProvider } = useServices();
  const colors = useAppColors();
  const name = useStore(authProvider, (state) =>
    state.user === null ? 'Passenger' : state.user.firstName,
  );
  return (
    <View style={[styles.screen, { backgroundColor: colors.tealPrimary }]}>
      <ScreenAppBar
        title="Show this to your driver"
        background={colors.tealPrimary}
        foreground={MaterialColors.white}
      />
      <View style={styles.body}>
        <AppIcon name="ear-hearing" size={40} color="rgba(255, 255, 255, 0.7)" />
        <ShrinkToFitText
          text={name}
          fontSize={NAME_SIZE}
          style={styles.name}
          accessibilityLabel={`My name is ${name}`}
          testID="name_card.name"
        />
        <Text style={styles.line}>I&apos;m hard of hearing — thanks for waiting!</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 24, gap: 24 },
  name: { color: MaterialColors.white, fontWeight: 'bold' },
  line: { color: MaterialColors.white, fontSize: 18, textAlign: 'center' },
});
