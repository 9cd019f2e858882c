import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    environmentOptions: {
      // Screens render images; the tests have no network to fetch them from.
      happyDOM: {
        url: 'http://127.0.0.1/',
        settings: { disableJavaScriptFileLoading: true, disableCSSFileLoading: true },
      },
    },
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'testkit/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
  },
});
