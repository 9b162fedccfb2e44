/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Talk real HTTP to the in-process stand-in: the browser build's adapters have no network here.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
