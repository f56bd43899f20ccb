import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { defineConfig } from 'vite'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin as PostcssPlugin } from 'postcss'
import { contentPolicy } from './src/contentPolicy'
import { iconSubset } from './build/iconSubset'

// Sizes are written in the 750-unit layout ("24rpx"); one rule turns them into a share of the
// phone's width through the --rpx variable that styles/base.css defines.
const rpx: PostcssPlugin = {
  postcssPlugin: 'borvane-rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
    }
  },
}

// The widget library's icon font is inlined (data:) with a fallback on an outside font host; the
// fallback is dropped, so no style sheet names a font of another site and the page's policy
// allows fonts of its own alone.
const FONT_SOURCE = /(?:url\(\s*(["']?)([^)]*?)\1\s*\)|local\([^)]*\))(?:\s*format\([^)]*\))?/g
const ownFonts: PostcssPlugin = {
  postcssPlugin: 'borvane-own-fonts',
  AtRule: {
    'font-face'(rule) {
      rule.walkDecls('src', (decl) => {
        const sources = [...decl.value.matchAll(FONT_SOURCE)]
        const own = sources.filter(
          ([, , address]) => address === undefined || !/^(?:[a-z]+:)?\/\//i.test(address),
        )
        if (own.length > 0 && own.length < sources.length)
          decl.value = own.map(([source]) => source).join(', ')
      })
    },
  },
}

// Text files of the build get brotli and gzip copies beside them, which the development server
// sends to browsers that take them (so nothing is compressed per request).
const COMPRESSED = /\.(js|mjs|css|html|svg|json|txt)$/
const precompress: Plugin = {
  name: 'borvane-precompress',
  apply: 'build',
  writeBundle({ dir }) {
    if (!dir) return
    for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
      if (!COMPRESSED.test(name)) continue
      const file = join(dir, name)
      const bytes = readFileSync(file)
      // below about one packet compression gains nothing
      if (bytes.length < 1024) continue
      writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }))
      writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }))
    }
  },
}

// The page's policy is filled in from the build's own VITE_ settings (src/contentPolicy.ts).
const POLICY_MARK = '%BORVANE_CONTENT_POLICY%'
function pagePolicy(): Plugin {
  let policy = ''
  return {
    name: 'borvane-content-policy',
    configResolved(config) {
      policy = contentPolicy(config.env, { inlineStyles: config.command === 'serve' })
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(POLICY_MARK)) throw new Error(`index.html lost its policy mark ${POLICY_MARK}`)
        return html.replace(POLICY_MARK, policy)
      },
    },
  }
}

// The development server (server/) answers the API, object storage and live chat; `npm run dev`
// forwards those paths to it so the dev build talks to its own origin like the shipped one.
const devServer = process.env.BORVANE_DEV_SERVER ?? 'http://localhost:8080'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    pagePolicy(),
    precompress,
    iconSubset(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: {
      // the live chat's socket is under /prod-api too
      '/prod-api': { target: devServer, ws: true },
      '/oss': devServer,
      // the class-invite page and the QR image service stand-in
      '/invite.html': devServer,
      '/invite.js': devServer,
      '/qr-service': devServer,
    },
  },
  css: { postcss: { plugins: [rpx, ownFonts] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      // A constant (an API path of the contract, a key name) is written where it is read, so the
      // entry chunk does not carry the constants of every screen's calls.
      optimization: { inlineConst: { mode: 'all' } },
      // Class fields lowered for the target are plain assignments: none of ours shadows an accessor,
      // and the entry does without the define-property helpers.
      transform: { assumptions: { setPublicClassFields: true } },
    },
    // A screen's stylesheets are fetched with its chunk (so it never shows unstyled); its shared
    // JavaScript comes through the chunk's own imports. Listing every screen's JavaScript in the
    // entry would grow the first download with each screen. With no script preloaded, the entry
    // does without the preload polyfill.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith('.css')),
    },
  },
})
