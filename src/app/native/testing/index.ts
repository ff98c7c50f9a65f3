export * from './fake-browsers';
export * from './fake-deep-link-listener';
export * from './fake-device-ui';
export * from './fake-misc';
export * from './fake-network-status';
export * from './fake-platform';
export * from './fake-storage';
export * from './provide-native-fakes';
