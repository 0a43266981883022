import { StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { HOME_TAB, NAV_DESTINATIONS } from '@/features/home/nav_destinations';
import { DecorativeIcon } from '@/shared/widgets/decoration';

import { useUnreadCount } from './notifications_button';

/**
 * A tab's icon: the selected one or the outline. The home tab's carries the inbox's unread count
 * while there is one; no other tab is ever badged.
 */
export function TabIcon({
  index,
  selected,
  color,
}: {
  index: number;
  selected: boolean;
  color: string;
}) {
  const unread = useUnreadCount();
  const destination = NAV_DESTINATIONS[index] ?? NAV_DESTINATIONS[HOME_TAB];
  const name = (selected ? destination?.selectedIcon : destination?.icon) ?? 'home';
  const icon = <DecorativeIcon source={name} size={24} color={color} />;
  if (index !== HOME_TAB || unread <= 0) return icon;
  return (
    <View>
      {icon}
      <Badge size={16} style={styles.badge} testID="home_shell.home_badge">
        {unread}
      </Badge>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: -4, right: -10 },
});
