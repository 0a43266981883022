import MaterialIcons from '@expo/vector-icons/MaterialIcons';

// The badge glyphs, hidden from screen readers as every icon is (see AppIcon): the badges and
// milestones name themselves.
const defaults: unknown = MaterialIcons.defaultProps;
MaterialIcons.defaultProps = {
  ...(typeof defaults === 'object' ? defaults : {}),
  'aria-hidden': true,
};

export { MaterialIcons };
