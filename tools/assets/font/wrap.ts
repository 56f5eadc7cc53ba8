// Word wrapping for text painted into pictures.
import { textWidth } from './bitmap-text';

/**
 * Breaks each paragraph into lines no wider than `width` at `scale`. A paragraph
 * that starts with "- " is a list item: its later lines are indented to line up
 * with the first word.
 */
export function wrapParagraphs(paragraphs: readonly string[], width: number, scale: number): string[] {
  const lines: string[] = [];
  for (const p of paragraphs) {
    if (p === '') {
      lines.push('');
      continue;
    }
    const indent = p.startsWith('- ') ? '  ' : '';
    let line = '';
    for (const word of p.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (line !== '' && textWidth(candidate, scale) - scale > width) {
        lines.push(line);
        line = indent + word;
      } else {
        line = candidate;
      }
    }
    lines.push(line);
  }
  return lines;
}
