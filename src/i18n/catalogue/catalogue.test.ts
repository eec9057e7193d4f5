/*
 * Flattens both languages' nested texts into maps of dotted keys and compares them, so a text that
 * exists in one language or names a different interpolation fails with its key.
 */
import { CATALOGUES } from '.';

type Tree = { [key: string]: string | Tree };

function entries(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${prefix}${key}`, value] as [string, string]] : entries(value, `${prefix}${key}.`),
  );
}

/**
 * Sorted because word order differs between languages; repeats are kept, so a name used twice must
 * appear twice in both.
 */
const placeholders = (text: string) => [...text.matchAll(/{{\s*([\w.]+)[^}]*}}/g)].map((match) => match[1]).sort();

describe('the catalogues', () => {
  const en = new Map(entries(CATALOGUES.en as Tree));
  const pt = new Map(entries(CATALOGUES.pt as Tree));

  it('hold the same keys in English and Portuguese', () => {
    expect([...pt.keys()].sort()).toEqual([...en.keys()].sort());
  });

  it('name the same interpolations in both languages and leave no text empty', () => {
    // A key absent from Portuguese compares as an empty text.
    const mismatched = [...en].filter(([key, text]) => JSON.stringify(placeholders(text)) !== JSON.stringify(placeholders(pt.get(key) ?? '')));
    expect(mismatched.map(([key]) => key)).toEqual([]);
    const empty = [...en, ...pt].filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });
});
