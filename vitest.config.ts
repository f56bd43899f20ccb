import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    projects: [
      {
        // the client's own Vite configuration (plugins, alias, the rpx rule, Vant's auto-import),
        // so components compile in tests exactly as in the build
        extends: './client/vite.config.ts',
        test: {
          name: 'client',
          root: './client',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          // the first test of a file that loads screens transforms them all: seconds on a loaded machine
          testTimeout: 20_000,
          setupFiles: ['./src/test-setup.ts'],
          // the auto-import brings each Vant component's style sheet: Vite, not Node, must load them
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        test: {
          name: 'client-build',
          root: './client',
          include: ['build/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: { name: 'contract', root: './contract', include: ['src/**/*.test.ts'], environment: 'node' },
      },
      {
        test: {
          name: 'scripts',
          root: './scripts',
          include: ['*.test.mjs'],
          environment: 'node',
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          include: ['src/**/*.test.ts'],
          environment: 'node',
          // seeding hashes the demo passwords with scrypt: on a loaded machine a first test can take seconds
          testTimeout: 20_000,
          setupFiles: ['./src/test-setup.ts'],
        },
      },
    ],
  },
})
