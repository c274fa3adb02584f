// One configuration for the whole stack: the app under the Expo preset, the service under plain Node.
// The platform layers (files named `*.platform.test.ts(x)`) run three times, under the iOS, Android
// and web presets, so each platform's branch and platform files run for real; every other app test
// runs once, under the default preset.
const PLATFORM_TESTS = "\\.platform\\.test\\.tsx?$"
const SCRIPT_PROCESS_TESTS = [
  "scripts/start.test.ts",
  "scripts/ensureInstall.test.ts",
  "scripts/webHost.test.ts",
]

const appSettings = {
  setupFilesAfterEnv: ["<rootDir>/jest.setup.ts"],
  moduleNameMapper: {
    "^@/(.*)$": "<rootDir>/app/$1",
  },
  transformIgnorePatterns: [
    "/node_modules/(?!(\\.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|mobx|@shopify|@gorhom))",
  ],
}

// The web preset's own alias for react-native-web comes after the React Native preset's mapping of
// every "react-native" import, which wins; named first here, the alias applies.
// The keyboard library is swapped for its web stand-in, as metro.config.js does for the web bundle.
const webModules = {
  "^react-native$": "react-native-web",
  "^react-native-keyboard-controller$": "<rootDir>/app/platform/keyboardController.web.tsx",
}

const platformProjects = ["ios", "android", "web"].map((platform) => ({
  ...appSettings,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: ["<rootDir>/app/**/*.platform.test.{ts,tsx}"],
  moduleNameMapper: {
    ...(platform === "web" ? webModules : {}),
    ...appSettings.moduleNameMapper,
  },
}))

module.exports = {
  // A worker that has grown past this is replaced between test files. Left to grow (400–800 MB
  // each), the workers could not finish exiting within Jest's half second on a busy machine and
  // were killed, with the "failed to exit gracefully" warning, though no test left a handle open.
  workerIdleMemoryLimit: "512MB",
  projects: [
    {
      ...appSettings,
      displayName: "app",
      preset: "jest-expo",
      testEnvironment: "<rootDir>/app/test/environment.js",
      testMatch: ["<rootDir>/app/**/*.test.{ts,tsx}", "<rootDir>/scripts/**/*.test.ts"],
      testPathIgnorePatterns: ["/node_modules/", PLATFORM_TESTS, ...SCRIPT_PROCESS_TESTS],
    },
    {
      // The start and install scripts, run as processes of their own.
      displayName: "scripts",
      testEnvironment: "node",
      testMatch: SCRIPT_PROCESS_TESTS.map((name) => `<rootDir>/${name}`),
      transform: { "^.+\\.m?[jt]sx?$": ["babel-jest", { presets: ["babel-preset-expo"] }] },
    },
    ...platformProjects,
    {
      displayName: "server",
      testEnvironment: "node",
      testMatch: ["<rootDir>/server/**/*.test.ts"],
      // Each test waits for the service's answers; a busy machine hashes a sign-in's password
      // slowly, so a test of twenty sign-ins needs more than Jest's 5 s.
      setupFilesAfterEnv: ["<rootDir>/server/test/jestSetup.ts"],
      transform: { "^.+\\.[jt]sx?$": ["babel-jest", { presets: ["babel-preset-expo"] }] },
      // fastify and @fastify/static pull in ESM-only packages.
      transformIgnorePatterns: ["/node_modules/(?!(cookie|content-disposition)/)"],
    },
  ],
}
