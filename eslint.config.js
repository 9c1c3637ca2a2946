/* global __dirname */
const path = require('node:path')
const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')
const prettier = require('eslint-config-prettier')
const simpleImportSort = require('eslint-plugin-simple-import-sort')

// The app modules the shop server runs too. They stay plain TypeScript: no platform, no React,
// no browser, and no app module outside this list. Each names a module file or a folder.
const PURE_MODULES = [
  'app/core/config/endpoints',
  'app/core/utils/validation',
  'app/core/utils/money',
  'app/order/promotion/PromotionCalculator',
  'app/core/wire',
  // The app's rules the shop server runs too: address checks, order fields, share cards and links.
  'app/core/shared',
]
const PURE_FILES = PURE_MODULES.flatMap((m) => [`${m}.ts`, `${m}/**`])

const PLATFORM_PACKAGES = [
  'react',
  'react/**',
  'react-dom',
  'react-dom/**',
  'react-native',
  'react-native/**',
  'react-native-*',
  'react-native-*/**',
  '@react-native*/**',
  'expo',
  'expo/**',
  'expo-*',
  'expo-*/**',
  '@expo/**',
]

const BROWSER_GLOBALS = ['window', 'document', 'navigator', 'location', 'localStorage']

const ROOT = __dirname
const CODE_EXTENSION = /\.(d\.)?[cm]?[jt]sx?$/

// The app module a specifier names, as a root-relative path without extension; null for a
// package or a file outside `app/`.
function appModuleOf(specifier, fromFile) {
  let target
  if (specifier.startsWith('@/')) target = path.join(ROOT, 'app', specifier.slice(2))
  else if (specifier.startsWith('.')) target = path.resolve(path.dirname(fromFile), specifier)
  else return null
  const id = path.relative(ROOT, target).split(path.sep).join('/').replace(CODE_EXTENSION, '')
  return id === 'app' || id.startsWith('app/') ? id : null
}

const within = (id, modules) => modules.some((m) => id === m || id.startsWith(`${m}/`))

// Imports of app modules (by `@/` or by a relative path) outside the `allow` list.
const appImports = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: { allow: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: { outside: "'{{specifier}}' is an app module outside {{allowed}}." },
  },
  create(context) {
    const allow = context.options[0]?.allow ?? []
    const check = (source) => {
      if (!source || typeof source.value !== 'string') return
      const id = appModuleOf(source.value, context.filename)
      if (id === null || within(id, allow)) return
      context.report({
        node: source,
        messageId: 'outside',
        data: { specifier: source.value, allowed: allow.join(', ') },
      })
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.source ?? node.argument?.literal),
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') {
          check(node.arguments[0])
        }
      },
    }
  },
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'server/data/*', 'e2e/screenshots/*', '.expo/*'],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'warn',
      'simple-import-sort/exports': 'warn',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'warn' },
  },
  {
    plugins: { vellmo: { rules: { 'app-imports': appImports } } },
  },
  {
    files: PURE_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: PLATFORM_PACKAGES,
              message: 'The server runs this module too: no platform or React imports.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...BROWSER_GLOBALS.map((name) => ({
          name,
          message: 'The server runs this module too: no browser globals.',
        })),
      ],
      'vellmo/app-imports': ['error', { allow: PURE_MODULES }],
    },
  },
  {
    files: ['server/**'],
    rules: { 'vellmo/app-imports': ['error', { allow: PURE_MODULES }] },
  },
])
