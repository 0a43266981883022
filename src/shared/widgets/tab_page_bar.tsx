import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';

import { ScreenHeading } from './screen_heading';

/**
 * Given by a frame whose own bar can show the tab page's title: the page hands its title over
 * (the bar then shows it as the page's heading) and takes it back when it goes.
 */
export type ClaimFrameTitle = (title: string) => () => void;
export const FrameTitle = createContext<ClaimFrameTitle | null>(null);

/**
 * The title bar of a tab page of the shell, its title the page's heading. Where the shell's bar
 * already names the page (on a phone) it draws no title of its own, only the page's actions.
 */
export function TabPageBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const { appBar } = useAppTheme().app;
  const claim = useContext(FrameTitle);
  useEffect(() => claim?.(title), [claim, title]);
  if (claim !== null) {
    return actions === undefined ? null : (
      <View style={[styles.actions, { backgroundColor: appBar.background }]}>{actions}</View>
    );
  }
  return (
    <Appbar.Header style={{ backgroundColor: appBar.background }} elevated={appBar.elevation > 0}>
      <Appbar.Content
        title={
          <ScreenHeading
            title={title}
            variant="titleLarge"
            singleLine
            style={{ color: appBar.foreground }}
          />
        }
      />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 4 },
});
