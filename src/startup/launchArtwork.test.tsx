import fs from 'node:fs';
import path from 'node:path';
import { render } from '@testing-library/react-native';
import { SplashArtwork, makerLine } from './SplashArtwork';

// The browser's page draws the start-up artwork itself before the app's code arrives, and the
// start-up screen then draws it again under it before the page's copy goes: any drift between
// the two shows as a jump at that moment. Each picture is compared shape by shape, in the
// drawing's own units and at its drawn size.

const page = fs.readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
const shell = page.slice(page.indexOf('<div id="launch-artwork"'));

type Picture = { size: string; shapes: string[] };
const round = (value: unknown) => Number(Number(value).toFixed(2));
const geometry: Record<string, string[]> = {
  rect: ['x', 'y', 'width', 'height', 'rx'],
  path: ['d'],
  circle: ['cx', 'cy', 'r'],
  text: ['x', 'y', 'font-size', 'letter-spacing', 'text-anchor'],
};
const shape = (tag: string, read: (name: string) => unknown, content = '') =>
  [tag, ...geometry[tag].map((name) => `${name}=${String(read(name) ?? '')}`), content].join(' ');

/** A picture of the page, by its class. */
function pagePicture(name: string): Picture {
  const match = new RegExp(`<svg class="${name}"([^>]*)>([\\s\\S]*?)</svg>`).exec(shell);
  if (!match) throw new Error(`the page draws no ${name}`);
  const attributes = (text: string) =>
    Object.fromEntries([...text.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]));
  const own = attributes(match[1]);
  const shapes = [
    ...match[2].matchAll(/<(rect|path|circle|text)\b([^>]*?)\/?>(?:([^<]*)<\/text>)?/g),
  ].map(([, tag, attrs, content]) => {
    const values = attributes(attrs);
    return shape(
      tag,
      (key) =>
        key === 'd' || key === 'text-anchor' ? values[key] : values[key] && round(values[key]),
      (content ?? '').trim(),
    );
  });
  return { size: `${round(own.width)}x${round(own.height)} ${own.viewBox}`, shapes };
}

/** A drawn element as the test renderer gives it. */
type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };
const children = (node: Node): Node[] =>
  (node.children ?? []).filter((child): child is Node => typeof child !== 'string');

/** The same picture as the start-up screen draws it, by its test id. */
function screenPicture(node: Node): Picture {
  const { props } = node;
  const shapes: string[] = [];
  const walk = (each: Node) => {
    const tag = each.type.replace(/^RNSVG/, '').toLowerCase();
    const p = each.props;
    if (tag === 'text') {
      const font = p.font as Record<string, unknown>;
      const fontValue: Record<string, unknown> = {
        x: (p.x as number[])[0],
        y: (p.y as number[])[0],
        'font-size': font.fontSize,
        'letter-spacing': font.letterSpacing,
        'text-anchor': font.textAnchor,
      };
      const content = children(each)
        .map((span) => String(span.props.content))
        .join('');
      shapes.push(shape(tag, (name) => fontValue[name], content));
      return;
    }
    if (tag in geometry) shapes.push(shape(tag, (name) => (name === 'd' ? p.d : round(p[name]))));
    children(each).forEach(walk);
  };
  children(node).forEach(walk);
  return {
    size: `${round(props.width)}x${round(props.height)} 0 0 ${props.vbWidth} ${props.vbHeight}`,
    shapes,
  };
}

describe("the page's start-up artwork", () => {
  it.each([
    ['icon', 'brand-icon'],
    ['name', 'brand-name'],
    ['maker', 'maker-logo'],
  ])('draws the %s as the start-up screen does', (name, testId) => {
    const drawn = render(<SplashArtwork />).toJSON() as Node;
    const find = (node: Node): Node | undefined =>
      node.props.testID === testId ? node : children(node).map(find).find(Boolean);
    const picture = find(drawn);
    if (!picture) throw new Error(`the start-up screen draws no ${testId}`);
    expect(pagePicture(name)).toEqual(screenPicture(picture));
  });

  it("carries the maker's line", () => {
    expect(shell).toContain(`<div class="maker-line">${makerLine}</div>`);
  });
});
