import { configure } from '@testing-library/react-native';

// Screen tests wait on real HTTP to the local fake backend; on a loaded machine (a full parallel
// run) the default one second of findBy/waitFor is too tight.
configure({ asyncUtilTimeout: 5_000 });
