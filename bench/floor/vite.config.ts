// The floor app is built with the client's configuration (plugins, build settings, its VITE_
// settings and so its page policy); only its root and output folder differ. It keeps the kit's
// own icon font: the subset is the app's own work, made from the icon names in the app's code, so
// the floor stays what the stack itself costs and the app is measured with its subset against it.
import { fileURLToPath, URL } from 'node:url'
import { mergeConfig, type PluginOption } from 'vite'
import client from '../../client/vite.config'

const appsOwn = (plugin: PluginOption) =>
  typeof plugin === 'object' && plugin !== null && 'name' in plugin && plugin.name === 'borvane-icon-subset'

export default mergeConfig(
  { ...client, plugins: (client.plugins ?? []).filter((plugin) => !appsOwn(plugin)) },
  {
    root: fileURLToPath(new URL('.', import.meta.url)),
    envDir: fileURLToPath(new URL('../../client', import.meta.url)),
    build: { outDir: fileURLToPath(new URL('./dist', import.meta.url)), emptyOutDir: true },
  },
)
