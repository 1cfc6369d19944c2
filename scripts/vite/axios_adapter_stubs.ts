import type { Plugin } from 'vite';

/**
 * The app hands axios its own adapter on every client (fetch in a browser, the phone's HTTP
 * client in the shell), so axios's built-in XMLHttpRequest and fetch adapters never run; this
 * keeps them out of the bundle. Their places in axios's adapter table stay, empty.
 */
export function axiosAdapterStubs(): Plugin {
  const STUB = '\0axios-adapter-stub';
  return {
    name: 'axios-adapter-stubs',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)) return null;
      if (source === './xhr.js' || source === './fetch.js') return STUB;
      return null;
    },
    load(id) {
      // `false` is axios's mark of an adapter this platform has not got.
      return id === STUB ? 'export default false;\nexport const getFetch = () => false;\nexport const isFetchAdapter = () => false;\n' : null;
    },
  };
}
