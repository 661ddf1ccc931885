// Bundles the benchmark page: our charts through react-native-web, and Apache ECharts, in one file.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

/**
 * Taken from the module's own location, so the entry point and the default output folder don't
 * depend on the directory node was started in.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Resolves to the path of the written bundle. If esbuild fails, `build` rejects and no path is
 * returned, so a caller that awaits this never goes on to load a page whose build failed.
 */
export async function buildPage(outdir = path.join(here, 'dist')) {
  await build({
    entryPoints: [path.join(here, 'page.mjs')],
    bundle: true,
    outfile: path.join(outdir, 'page.js'),
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    mainFields: ['browser', 'module', 'main'],
    loader: { '.ttf': 'dataurl', '.png': 'dataurl', '.js': 'jsx' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      global: 'globalThis',
    },
    logLevel: 'error',
  });
  return path.join(outdir, 'page.js');
}

// True when node was started on this module itself; importing `buildPage` from another script
// therefore doesn't trigger a build.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(await buildPage());
}
