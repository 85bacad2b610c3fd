const esmPackages = ['hono', '@hono', 'jose'].join('|');

const appProject = {
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.js'],
  roots: ['<rootDir>/src', '<rootDir>/bench'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|@sentry|native-base|react-native-.*|i18next|react-i18next|standard-navigation))',
  ],
};

// The app's start without optional native modules, under each native resolution.
const nativeStart = (platform) => ({
  ...appProject,
  displayName: `start-${platform}`,
  preset: `jest-expo/${platform}`,
  testMatch: ['**/nativeStart.test.tsx'],
  // The same stand-ins for Sentry's unused replay and feedback packages as the bundles.
  moduleNameMapper: {
    ...appProject.moduleNameMapper,
    '^@sentry-internal/(replay|replay-canvas|feedback)$': '<rootDir>/metro/sentryUnused.js',
  },
});

module.exports = {
  // Many suites talk to a real back end over HTTP; under a loaded CI machine 5 s is tight.
  testTimeout: 15000,
  projects: [
    {
      ...appProject,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', 'nativeStart\\.test\\.tsx$'],
    },
    nativeStart('ios'),
    nativeStart('android'),
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages})/)`],
    },
  ],
};
