// Flat config: Expo's rules plus sorted imports, type-only imports and no `any`.
const { defineConfig } = require("eslint/config")
const expoConfig = require("eslint-config-expo/flat")
const simpleImportSort = require("eslint-plugin-simple-import-sort")

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      "node_modules/**",
      "dist/**",
      "dist-native/**",
      "dist-e2e/**",
      ".expo/**",
      ".data/**",
      "coverage/**",
      "test-results/**",
      "playwright-report/**",
      "bench/baseline/**",
      "bench/out/**",
      "e2e/artifacts/**",
    ],
  },
  {
    plugins: { "simple-import-sort": simpleImportSort },
    rules: {
      "simple-import-sort/imports": "error",
      "simple-import-sort/exports": "error",
      "import/order": "off",
    },
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/consistent-type-imports": [
        "error",
        { prefer: "type-imports", fixStyle: "separate-type-imports" },
      ],
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" },
      ],
      "@typescript-eslint/ban-ts-comment": "error",
      // Pictures are bundled with require(), and jest.mock factories must require lazily.
      "@typescript-eslint/no-require-imports": "off",
    },
  },
  {
    // Evaluated by Node at build time, never bundled.
    files: ["app.config.ts", "scripts/**", "server/**", "e2e/**", "bench/**"],
    rules: { "expo/no-dynamic-env-var": "off" },
  },
  {
    // Playwright fixtures take `({}, use)`: neither an empty pattern nor a React hook.
    files: ["e2e/**"],
    rules: {
      "no-empty-pattern": "off",
      "react-hooks/rules-of-hooks": "off",
      "import/no-named-as-default": "off",
    },
  },
])
