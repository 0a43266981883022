import type { ComponentProps } from 'react';
import { Appbar, Tooltip } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';

interface BarActionProps {
  readonly icon: ComponentProps<typeof Appbar.Action>['icon'];
  /** The tooltip, which also names the control. */
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}

/** An icon action of a page's app bar, in the bar's colour, with its tooltip. */
export function BarAction({ icon, label, onPress, testID }: BarActionProps) {
  const { appBar } = useAppTheme().app;
  return (
    <Tooltip title={label}>
      <Appbar.Action
        icon={icon}
        color={appBar.foreground}
        accessibilityLabel={label}
        onPress={onPress}
        testID={testID}
      />
    </Tooltip>
  );
}
