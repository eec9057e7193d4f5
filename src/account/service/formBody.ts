/** application/x-www-form-urlencoded, fields in the given order. */
export function formBody(fields: [string, string][]): string {
  // encodeURIComponent leaves !'()~ alone, so they are escaped here ("~" gives %7E). A literal "+"
  // is already %2B when %20 becomes "+", so the two stay distinct.
  const encode = (s: string) =>
    encodeURIComponent(s)
      .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
      .replace(/%20/g, '+');
  return fields.map(([k, v]) => `${encode(k)}=${encode(v)}`).join('&');
}
