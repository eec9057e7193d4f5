/** The Host header values the preview answers to on its port; the service it starts answers to them too. */
export function previewHostNames(port: number | string): string[] {
  return [`127.0.0.1:${port}`, `localhost:${port}`];
}
