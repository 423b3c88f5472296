/*
 * Builds the lint configuration as a list of flat config blocks that ESLint applies in order to
 * each file. The recommended TypeScript rules and the block after them cover whatever is not
 * ignored, while the last two narrow themselves by path to guard layering and colours. A screen
 * under src/features gets all of them; src/shared/palette.ts gets the import limits but is exempt
 * from the colour rule.
 */
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The first block holds nothing but ignores, so it excludes those paths from linting altogether;
 * in the colour block, ignores only narrows that block. A later block that sets the same rule
 * replaces its options instead of merging them. The colour selectors catch '#fff' and
 * 'rgba(0,0,0,1)', but not a five-digit '#12345'.
 */
export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'bench/bare/**', 'bench/out/**', '.tmp/**', 'dist-*/**', 'test-results/**', '.data/**', 'android/**', 'ios/**', '.expo/**', 'babel.config.js', 'jest.config.js', 'metro.config.js', 'scripts/*.mjs', 'scripts/*.cjs'] },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Screens reach services only through src/net and platform facilities only through src/platform.
    files: ['src/features/**/*.{ts,tsx}', 'src/shared/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@react-native-async-storage/*'], message: 'Use src/platform/preferences.' },
            { group: ['expo-*', '!expo-status-bar'], message: 'Reach platform facilities through src/platform.' },
            { group: ['react-native-webview', 'lossless-json'], message: 'Use src/platform or src/net.' },
            {
              group: ['**/net/HttpFactory', '**/net/paths'],
              message: 'Send service operations by name with post() of src/net/operations.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the palette, so one change there restyles every screen.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/shared/palette.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          'TemplateElement[value.raw=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          'Literal[value=/^(rgb|hsl)a?\\(/i]',
          'TemplateElement[value.raw=/^(rgb|hsl)a?\\(/i]',
        ].map((selector) => ({ selector, message: 'Use a colour from src/shared/palette.ts.' })),
      ],
    },
  },
);
