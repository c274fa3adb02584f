// One configuration for the whole stack: the app under the Expo preset, the service under plain Node.
module.exports = {
  projects: [
    {
      displayName: "app",
      preset: "jest-expo",
      testMatch: ["<rootDir>/app/**/*.test.{ts,tsx}", "<rootDir>/scripts/**/*.test.ts"],
      setupFilesAfterEnv: ["<rootDir>/jest.setup.ts"],
      moduleNameMapper: {
        "^@/(.*)$": "<rootDir>/app/$1",
        "^axios$": "<rootDir>/node_modules/axios/dist/node/axios.cjs",
      },
      transformIgnorePatterns: [
        "/node_modules/(?!(\\.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|mobx|@shopify|@gorhom|react-native-reanimated-carousel))",
      ],
    },
    {
      displayName: "server",
      testEnvironment: "node",
      testMatch: ["<rootDir>/server/**/*.test.ts"],
      transform: { "^.+\\.[jt]sx?$": ["babel-jest", { presets: ["babel-preset-expo"] }] },
      // fastify and @fastify/static pull in ESM-only packages.
      transformIgnorePatterns: ["/node_modules/(?!(cookie|content-disposition)/)"],
    },
  ],
}
