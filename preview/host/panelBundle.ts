import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface PanelAssets {
  html: string;
  script: string;
  css: string;
}

/** Bundles the device panel (preview/panel) for the browser. */
export async function buildPanel(root: string): Promise<PanelAssets> {
  const dir = join(root, 'preview', 'panel');
  const result = await build({
    entryPoints: [join(dir, 'main.ts')],
    bundle: true,
    write: false,
    format: 'esm',
    target: 'es2022',
    platform: 'browser',
    sourcemap: 'inline',
    logLevel: 'silent',
  });
  return {
    html: readFileSync(join(dir, 'index.html'), 'utf8'),
    script: result.outputFiles[0]!.text,
    css: readFileSync(join(dir, 'panel.css'), 'utf8'),
  };
}
