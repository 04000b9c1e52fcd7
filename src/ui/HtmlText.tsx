import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { fontB } from '../app/config';

// A short HTML fragment (an agreement's label: bold, italic, underline, line breaks) drawn as
// nested texts. Other tags keep their text and lose their markup; script and style blocks are
// dropped whole, so their code never shows as text; nothing is ever executed.

type Mark = 'b' | 'i' | 'u';
type Run = { text: string; marks: ReadonlySet<Mark> };

const entities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : whole;
    }
    return entities[name.toLowerCase()] ?? whole;
  });
}

const markOf: Record<string, Mark> = { b: 'b', strong: 'b', i: 'i', em: 'i', u: 'u' };

// An unclosed block runs to the end of the fragment, as a browser would read it.
const scriptBlock = /<(script|style)\b[^>]*>[\s\S]*?(<\/\1\s*>|$)/gi;

export function parseHtmlRuns(fragment: string): Run[] {
  const html = fragment.replace(scriptBlock, '');
  const runs: Run[] = [];
  const open: Mark[] = [];
  const tag = /<\/?([a-z0-9]+)[^>]*>/gi;
  let last = 0;
  const push = (text: string) => {
    if (text) runs.push({ text, marks: new Set(open) });
  };
  for (let match = tag.exec(html); match; match = tag.exec(html)) {
    push(decode(html.slice(last, match.index)).replace(/\s+/g, ' '));
    last = match.index + match[0].length;
    const name = match[1].toLowerCase();
    const closing = match[0][1] === '/';
    if (name === 'br') push('\n');
    const mark = markOf[name];
    if (!mark) continue;
    if (!closing) open.push(mark);
    else {
      const at = open.lastIndexOf(mark);
      if (at >= 0) open.splice(at, 1);
    }
  }
  push(decode(html.slice(last)).replace(/\s+/g, ' '));
  return runs;
}

function runStyle(marks: ReadonlySet<Mark>): TextStyle {
  return {
    ...(marks.has('b') ? { fontFamily: fontB, fontWeight: 'bold' as const } : null),
    ...(marks.has('i') ? { fontStyle: 'italic' as const } : null),
    ...(marks.has('u') ? { textDecorationLine: 'underline' as const } : null),
  };
}

export function HtmlText({
  html,
  style,
  testID,
}: {
  html: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const runs = parseHtmlRuns(html);
  const children: ReactNode[] = runs.map((run, index) =>
    run.marks.size === 0 ? (
      run.text
    ) : (
      <Text key={index} style={runStyle(run.marks)}>
        {run.text}
      </Text>
    ),
  );
  return (
    <Text style={style} testID={testID}>
      {children}
    </Text>
  );
}
