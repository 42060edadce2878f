import type { CSSProperties, ReactElement } from 'react';
import styles from './bounded_text.module.css';

/**
 * How much of one server text a block draws, in characters: more than any block of the app can
 * show (15 lines of 13 px text hold well under this), so a real text is always shown whole, while a
 * hostile one (a megabyte without a space) cannot stall the layout.
 */
export const SERVER_TEXT_BOUND = 2000;

/** The first `bound` characters (code points, so no character is split), with "…" when cut. */
export function boundText(text: string, bound: number = SERVER_TEXT_BOUND): string {
  // Most texts are short; the cut below only runs on long ones.
  if (text.length <= bound) return text;
  let end = 0;
  for (let count = 0; count < bound && end < text.length; count++) {
    const code = text.charCodeAt(end);
    end += code >= 0xd800 && code <= 0xdbff && end + 1 < text.length ? 2 : 1;
  }
  return end >= text.length ? text : `${text.slice(0, end)}…`;
}

export interface BoundedTextProps {
  /** The server's text, drawn as text. */
  text: string;
  /** At most this many lines, the last one ending in "…" when more would follow. */
  maxLines?: number | undefined;
  /** Line breaks in the text start new lines (else they count as blanks). */
  keepLineBreaks?: boolean | undefined;
  bound?: number | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
  testId?: string | undefined;
}

/**
 * A server text drawn as a block (names, descriptions, remarks, update notes): cut to a bound,
 * wrapped inside long words, and clamped to `maxLines` when given.
 */
export function BoundedText({
  text,
  maxLines,
  keepLineBreaks = false,
  bound = SERVER_TEXT_BOUND,
  className,
  style,
  testId,
}: BoundedTextProps): ReactElement {
  const classes = [styles.text, keepLineBreaks ? styles.lines : '', maxLines ? styles.clamped : '', className]
    .filter(Boolean)
    .join(' ');
  const clamp: CSSProperties | undefined = maxLines
    ? { WebkitLineClamp: maxLines, lineClamp: maxLines }
    : undefined;
  return (
    <div className={classes} style={{ ...style, ...clamp }} data-testid={testId}>
      {boundText(text, bound)}
    </div>
  );
}
