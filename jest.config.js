const alias = { '^@/(.*)$': '<rootDir>/app/$1' }

// Platform services run their browser sandboxes in tests.
const sandboxes = {
  '^@/core/platform/(alert|backKey|deviceInfo|exitApp|focus|imagePicker|interactions|linking|profile|push|secureStore|updates|webBody|wechat|wechatShare)$':
    '<rootDir>/app/core/platform/$1/index.web',
}

// The Android phone's own back key, exit and profile; the other services stay sandboxes.
const androidSandboxes = {
  '^@/core/platform/(alert|deviceInfo|focus|imagePicker|interactions|linking|push|secureStore|updates|webBody|wechat|wechatShare)$':
    '<rootDir>/app/core/platform/$1/index.web',
}

// cookie: the in-process shop's own inject (the payment sandbox's notification) loads it.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|htmlparser2|entities|domhandler|domutils|dom-serializer|domelementtype|immer|@reduxjs/toolkit|redux|reselect|react-redux|cookie/))',
]

// Tests named *.android.test.* run as on an Android phone.
const ANDROID_TESTS = '\\.android\\.test\\.[jt]sx?$'

const server = {
  displayName: 'server',
  testEnvironment: 'node',
  roots: ['<rootDir>/server'],
  moduleNameMapper: alias,
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  // light-my-request pulls in an ESM-only cookie parser.
  transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
  // Races between server processes run on PostgreSQL only.
  testPathIgnorePatterns: ['/node_modules/', '\\.pg\\.test\\.ts$'],
}

// Generous limits: the suite runs many workers at once on small CI machines.
module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'client',
      preset: 'jest-expo',
      roots: ['<rootDir>/app', '<rootDir>/test'],
      setupFiles: ['<rootDir>/test/setupClient.ts'],
      moduleNameMapper: { ...sandboxes, ...alias },
      testPathIgnorePatterns: ['/node_modules/', ANDROID_TESTS],
      transformIgnorePatterns,
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/app'],
      testMatch: ['**/*.android.test.[jt]s?(x)'],
      setupFiles: ['<rootDir>/test/setupClient.ts'],
      moduleNameMapper: { ...androidSandboxes, ...alias },
      transformIgnorePatterns,
    },
    server,
    // The same server suite once more on PostgreSQL, when a test cluster is there.
    ...(process.env.TEST_DATABASE_URL
      ? [
          {
            ...server,
            displayName: 'server-pg',
            setupFiles: ['<rootDir>/server/testing/postgresProject.ts'],
            // The SQLite driver's own tests; its PostgreSQL counterpart runs here instead.
            testPathIgnorePatterns: ['/node_modules/', '/server/db/sqlite\\.test\\.ts$'],
          },
        ]
      : []),
  ],
}
