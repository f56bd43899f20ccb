// The floor app is built with the client's configuration (plugins, build settings, its VITE_
// settings and so its page policy); only its root and output folder differ.
import { fileURLToPath, URL } from 'node:url'
import { mergeConfig } from 'vite'
import client from '../../client/vite.config'

export default mergeConfig(client, {
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: fileURLToPath(new URL('../../client', import.meta.url)),
  build: { outDir: fileURLToPath(new URL('./dist', import.meta.url)), emptyOutDir: true },
})
