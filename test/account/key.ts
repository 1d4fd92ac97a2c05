// The tests' own signing key for offline possessions records. It signs nothing outside the tests;
// test builds carry its public half as their record key.
import KEY from './key.json';

export const TEST_PUB: string = KEY.pub;
export const TEST_PRIV: string = KEY.priv;
