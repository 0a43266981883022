import { configure } from '@testing-library/react-native';

// Screen tests wait on real HTTP to the local fake backend; on a loaded machine (a full parallel
// run on a fresh clone, whose first test of a file also transforms what it renders first) the
// default one second of findBy/waitFor is far too tight: five, then fifteen seconds were seen to
// run out.
configure({ asyncUtilTimeout: 30_000 });
