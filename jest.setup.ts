jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Jest runs without dynamic import(); the scheduler's chunk is loaded in place.
jest.mock('@/state/schedulerLoader', () => ({
  loadScheduler: () => Promise.resolve(jest.requireActual('@/state/scheduler').scheduler),
}));
