/*
 * Compares the English and Tamil catalogues as they are assembled from their areas. Both trees are
 * flattened once into maps from dotted path to text, which the tests then share. The checks cover
 * what the types cannot see: placeholders and blank texts.
 */
import { en } from './en';
import { ta } from './ta';

type Tree = { readonly [key: string]: string | Tree };

/**
 * Turns nested areas into the dotted keys used for lookups: the text `back` inside `shell` is
 * stored under 'shell.back'. The recursive call gets the full path so far, so its entries can be
 * copied over unchanged.
 */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') texts.set(path, value);
    else for (const [inner, text] of flatten(value, path)) texts.set(inner, text);
  }
  return texts;
}

/**
 * Sorted because languages order their words differently: the `sending` text has current before
 * total in English and the reverse in Tamil, yet both give ['current', 'total'].
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

describe('the two catalogues', () => {
  const english = flatten(en);
  const tamil = flatten(ta);

  it('have the same keys', () => {
    expect([...tamil.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('give every text the same placeholders in both languages, and no empty text', () => {
    for (const [key, text] of english) {
      // The key is part of both compared objects so that a failure names the text at fault. A key
      // missing in Tamil counts as an empty text here rather than throwing.
      expect({ key, placeholders: placeholders(tamil.get(key) ?? '') }).toEqual({
        key,
        placeholders: placeholders(text),
      });
      expect({ key, empty: (tamil.get(key) ?? '').trim() === '' }).toEqual({ key, empty: false });
    }
  });
});
