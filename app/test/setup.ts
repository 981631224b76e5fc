// Shared test doubles for native modules that have no implementation under Node.
// A mock's factory runs before the file's imports, so it loads its double itself.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded inside the factory
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-audio needs the native audio service; a silent player stands in for it.
jest.mock('expo-audio', () => {
  const status = { playing: false, isBuffering: false, currentTime: 0, duration: 0, didJustFinish: false, error: null };
  const createAudioPlayer = () => ({
    playing: false,
    currentTime: 0,
    volume: 1,
    loop: false,
    currentStatus: status,
    addListener: () => ({ remove: () => undefined }),
    replace: () => undefined,
    play: () => undefined,
    pause: () => undefined,
    seekTo: async () => undefined,
    setActiveForLockScreen: () => undefined,
    clearLockScreenControls: () => undefined,
    remove: () => undefined,
  });
  return { createAudioPlayer, setAudioModeAsync: async () => undefined };
});

// The connectivity service has no native side under Node; its own double reports a connected phone.
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded inside the factory
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The notification module registers for push tokens when loaded; under Node a quiet double stands
// in (the reminder tests bring a fake with the module's behaviour).
jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getPermissionsAsync: async () => ({ granted: false, canAskAgain: true, status: 'undetermined' }),
  requestPermissionsAsync: async () => ({ granted: false, canAskAgain: false, status: 'denied' }),
  setNotificationChannelAsync: async () => null,
  scheduleNotificationAsync: async () => '',
  cancelAllScheduledNotificationsAsync: async () => undefined,
  getLastNotificationResponse: () => null,
  addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
}));
