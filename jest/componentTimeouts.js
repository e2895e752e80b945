/* global expect */
// Component tests wait for what a render shows (findBy…, waitFor). On a loaded CI machine with an
// empty cache a first render takes seconds, past the library's one-second default.
if (/\.tsx$/.test(expect.getState().testPath ?? '')) {
  require('@testing-library/react-native').configure({ asyncUtilTimeout: 15_000 });
}
