/** Reads a Chinese text as toneless pinyin syllables; other characters pass through. */
export type PinyinReader = (text: string) => string[];

let loading: Promise<PinyinReader> | null = null;

/**
 * pinyin-pro is large, so it loads with the first page that sorts by pinyin. Whole names are read
 * at once, so a polyphone takes its reading from its neighbours (重庆 is "chong qing"); ü is v.
 */
export function loadPinyin(): Promise<PinyinReader> {
  loading ??= import('pinyin-pro').then(
    ({ pinyin }): PinyinReader =>
      (text) =>
        text === '' ? [] : pinyin(text, { toneType: 'none', type: 'array', v: true, nonZh: 'consecutive' }),
  );
  // A failed load may be tried again by the next caller.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** The upper-case first letter of a name's first syllable; "Z" when the name reads as nothing. */
export function firstPinyin(read: PinyinReader, name: string): string {
  const first = read(name.trim()).find((syllable) => syllable.trim() !== '') ?? '';
  return first.trim().charAt(0).toUpperCase() || 'Z';
}

/** The whole name's pinyin in upper case, syllables joined without spaces. */
export function fullPinyin(read: PinyinReader, name: string): string {
  return read(name).join('').toUpperCase();
}
