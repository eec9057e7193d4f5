/*
 * Compiles the panel's script in memory and returns it with its page and stylesheet as plain
 * strings, so the host can serve all three without reading the disk per request.
 */
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface PanelAssets {
  html: string;
  script: string;
  css: string;
}

/** Bundles the device panel (preview/panel) for the browser. */
function escapeHtml(text: string): string {
  // One pass, so inserted ampersands are not escaped again: a less-than sign becomes &#60;.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export async function buildPanel(root: string, demoAccount = ''): Promise<PanelAssets> {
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
    html: readFileSync(join(dir, 'index.html'), 'utf8').replace('{{DEMO_ACCOUNT}}', escapeHtml(demoAccount)),
    script: result.outputFiles[0]!.text,
    css: readFileSync(join(dir, 'panel.css'), 'utf8'),
  };
}
