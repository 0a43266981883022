/**
 * Props that make the Space key press a control: on the web, React Native's pressables answer
 * Space only in the button role, while a checkbox or switch is toggled with it.
 */
export type SpaceKeyPresses = (onPress: () => void) => object;
