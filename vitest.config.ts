import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "build/**/*.test.ts", "standin/**/*.test.ts"],
    globalSetup: ["src/shared/testing/globalSetup.ts"],
    environment: "node",
    testTimeout: 15000,
    pool: "threads",
  },
});
