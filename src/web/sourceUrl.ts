import { parseFormQuery } from './nativeIntent';

/** Standard form encoding: only letters, digits and *-._ stay as they are; spaces become "+". */
function encodeFormComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * The address of a service page, marked for the page with nativeApp=1 unless it already says; the
 * service is the configured one unless another base is given.
 */
export function buildSourceUrl(path: string, apiBaseUrl: string): string {
  const [pathProper = '', query = ''] = path.split('?');
  const params = parseFormQuery(query);
  if (!params.some(([name]) => name === 'nativeApp')) params.push(['nativeApp', '1']);
  const encoded = params.map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`);
  return `${apiBaseUrl}${pathProper}?${encoded.join('&')}`;
}
