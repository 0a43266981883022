import type { ViewStyle } from 'react-native';

/**
 * The style of a view that follows sideways drags itself: the platform takes no sideways gesture
 * that starts on it (a browser would scroll or go back in its history), vertical ones stay its own.
 */
export type SideSwipeSurface = ViewStyle;
