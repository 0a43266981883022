import { useState } from 'react';
import { IconButton, Menu } from 'react-native-paper';

import { useAppRouter } from '@/app/router/router_provider';
import { useAppColors } from '@/app/theme/app_colors';
import type { RegularRoute } from '@/core/api/models/regular_route';
import { AppCard } from '@/shared/widgets/app_card';
import { CardRow } from '@/shared/widgets/card_row';

/** "Mon, Wed, Fri at 08:15:00 · 3 rides completed": the stored time exactly as received. */
export function regularRouteSubtitle(route: RegularRoute): string {
  return `${route.dayLabels} at ${route.typicalDepartureTime} · ${route.buddyMatchCount} rides completed`;
}

/** One regular route, with a menu to edit or delete it. */
export function RegularRouteCard({
  route,
  onDelete,
}: {
  route: RegularRoute;
  onDelete: (route: RegularRoute) => void;
}) {
  const router = useAppRouter();
  const colors = useAppColors();
  const [menuOpen, setMenuOpen] = useState(false);
  const testID = `regular_routes.route_card.${route.id}`;
  const title = `${route.originAddress} → ${route.destinationAddress}`;

  const choose = (action: () => void) => () => {
    setMenuOpen(false);
    action();
  };
  const anchor = (
    <IconButton
      icon="dots-vertical"
      testID={`${testID}.menu`}
      accessibilityLabel={`Options for ${title}`}
      onPress={() => setMenuOpen(true)}
    />
  );

  return (
    <AppCard testID={testID} style={{ marginVertical: 4 }}>
      <CardRow
        icon={{ name: 'repeat', color: colors.tealPrimary }}
        title={title}
        subtitle={regularRouteSubtitle(route)}
        right={
          // Mounted only while open: a menu closed at mount runs a hiding animation that, when it
          // ends after a quick first opening, hides the menu that was just opened.
          menuOpen ? (
            <Menu visible onDismiss={() => setMenuOpen(false)} anchor={anchor}>
              <Menu.Item
                title="Edit"
                testID={`${testID}.edit`}
                onPress={choose(() => router.push('/regular-rides/edit', route))}
              />
              <Menu.Item
                title="Delete"
                testID={`${testID}.delete`}
                onPress={choose(() => onDelete(route))}
              />
            </Menu>
          ) : (
            anchor
          )
        }
      />
    </AppCard>
  );
}
