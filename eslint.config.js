// Flat config: Expo's rules plus sorted imports, type-only imports and no `any`.
const { defineConfig } = require("eslint/config")
const expoConfig = require("eslint-config-expo/flat")
const simpleImportSort = require("eslint-plugin-simple-import-sort")

const upper = (...folders) => folders.map((folder) => ({ group: [`@/${folder}`, `@/${folder}/*`] }))

// The service objects and the request client: only stores (and their tests) talk to them.
const serviceObjects = {
  group: ["@/services/api", "@/services/api/*"],
  importNames: [
    "addressApi",
    "articleApi",
    "ovMallApi",
    "redemptionApi",
    "userApi",
    "ffRequest",
    "otherRequest",
    "createSessionRequest",
    "FFRequest",
  ],
  allowTypeImports: true,
  message: "Pages reach the service through store actions and flows (app/state).",
}
const serviceModules = {
  group: ["client", "FFRequest", "send", "user", "ovmall", "address", "redemption", "article"].map(
    (name) => `@/services/api/${name}`,
  ),
  allowTypeImports: true,
  message: "Pages reach the service through store actions and flows (app/state).",
}

// The wire contract (contract/) is shared by the app, the service and both kinds of tests.
const contractRules = [
  {
    group: ["@/*"],
    message: "The contract is shared with the service: it imports nothing of the app.",
  },
  {
    group: ["**/server/**", "@sinclair/typebox"],
    allowTypeImports: true,
    message: "The contract takes only types from the service, so no bundle carries its code.",
  },
]
const servedRecords = {
  group: ["**/contract/served"],
  message: "What the substitute service sends is for its tests; the app reads the contract.",
}

// The phone bundles leave out the animation library's ready-made layout animations
// (metro.config.js), so app code animates with Animated, as it does today.
const animationLibrary = {
  group: ["react-native-reanimated", "react-native-reanimated/*"],
  message:
    "Pages animate with Animated: the phone bundles carry only the parts of this library the bottom sheet uses.",
}

// A later rule setting replaces an earlier one, so every rule for app files carries this one.
function restrict(files, patterns) {
  const inApp = files.every((pattern) => pattern.startsWith("app/"))
  return {
    files,
    ignores: ["**/*.test.ts", "**/*.test.tsx", "**/testing/**", "app/test/**"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        { patterns: inApp ? [...patterns, servedRecords, animationLibrary] : patterns },
      ],
    },
  }
}

function layerRules() {
  return [
    restrict(["contract/**"], contractRules),
    restrict(["app/**"], []),
    restrict(
      ["app/services/**"],
      [
        ...upper("components", "screens", "state"),
        {
          group: ["@/navigation/*", "!@/navigation/reference"],
          message: "Services use only the navigation reference (app/navigation/reference).",
        },
      ],
    ),
    restrict(["app/state/**"], upper("components", "screens")),
    restrict(["app/platform/**"], upper("components", "screens", "state", "navigation")),
    restrict(
      ["app/components/**"],
      [...upper("screens", "state", "navigation"), serviceObjects, serviceModules],
    ),
    restrict(["app/screens/**"], [serviceObjects, serviceModules]),
  ]
}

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
  // Layers point down: page → store or flow → service function → request client.
  ...layerRules(),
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
