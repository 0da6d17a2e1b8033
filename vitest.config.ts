import { defineConfig } from 'vitest/config';

// Unit tests sit beside the code they test as *.test.ts; browser tests live in e2e/.
export default defineConfig({
  test: {
    include: [
      'library/**/*.test.ts',
      'app/**/*.test.ts',
      'server/**/*.test.ts',
      'bench/**/*.test.ts',
      'mobile/*.test.ts',
      'mobile/scripts/*.test.ts',
      'mobile/hooks/*.test.ts',
      'web/*.test.ts',
      'lint/*.test.ts',
    ],
    environment: 'happy-dom',
    restoreMocks: true,
    // Every test leaves the installed services as it found them.
    setupFiles: ['app/screens/untouched-globals.ts'],
  },
});
