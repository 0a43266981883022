/**
 * Stands in, in the web build, for the animated flat and section lists of the web Animated
 * module: nothing here animates a list, and the virtualized lists they wrap are the largest part
 * of that module. A list that should animate must be made with `Animated.createAnimatedComponent`.
 */
export default function AnimatedListLeftOut(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build');
}
