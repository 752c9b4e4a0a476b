import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "test/**/*.test.ts"],
    environment: "node",
    // Fake timers or real clocks are never needed: everything steps through the frame driver.
    restoreMocks: true,
  },
});
