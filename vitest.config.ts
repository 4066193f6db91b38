/*
 * Runs the tests of three folders in worker threads under Node, with a 30-second default timeout.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "build/**/*.test.ts", "standin/**/*.test.ts"],
    globalSetup: ["src/shared/testing/globalSetup.ts"],
    setupFiles: ["src/shared/testing/setup.ts"],
    environment: "node",
    testTimeout: 30000,
    pool: "threads",
  },
});
