/**
 * The device flows under flows/ may only tap and wait for what the app really shows: every text they
 * name is written in the client's source (or, for the game page, in the game site's), and every id is
 * a testID of the client. A screen whose words change then fails here, not on a device weeks later.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const appDir = join(__dirname, '..');
const flowsDir = join(appDir, 'flows');
const gameSiteDir = join(appDir, '..', 'service', 'public', 'game');

function sourceFiles(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory())
      return e.name === 'testing' || e.name === 'contract' ? [] : sourceFiles(path, pattern);
    return pattern.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

const clientSource = sourceFiles(join(appDir, 'src'), /\.tsx?$/)
  .map((f) => readFileSync(f, 'utf8'))
  .join('\n');
const gameSource = sourceFiles(gameSiteDir, /\.(js|html)$/)
  .map((f) => readFileSync(f, 'utf8'))
  .join('\n');

type Target = { flow: string; kind: 'text' | 'id' | 'typed'; value: string };

/** What a flow taps, waits for or asserts: `tapOn: "…"`, `visible: "…"`, `id: "…"` and the like. */
function targets(flow: string): Target[] {
  const text = readFileSync(join(flowsDir, flow), 'utf8');
  const found: Target[] = [];
  // A value in either of YAML's quotes (Prettier writes single ones).
  const quoted = `(['"])(.+?)\\1`;
  const line = (keys: string) => new RegExp(`^\\s*-?\\s*(?:${keys}):\\s*${quoted}\\s*$`, 'gm');
  const kinds = [
    ['text', 'tapOn|assertVisible|assertNotVisible|visible|notVisible|text'],
    ['id', 'id'],
    ['typed', 'inputText'],
  ] as const;
  for (const [kind, keys] of kinds)
    for (const m of text.matchAll(line(keys))) found.push({ flow, kind, value: m[2]! });
  return found;
}

/** The literal pieces of a flow's text, which Maestro reads as a regular expression. */
function literalPieces(pattern: string): string[] {
  return pattern
    .split(/\.\*|\.\+|\\d\+|\\d\*/)
    .map((piece) => piece.replace(/\\(.)/g, '$1').trim())
    .filter(Boolean);
}

/**
 * A testID written as it is, or one of a numbered family (`goods-item-${index}`): the template's
 * fixed start and a number.
 */
function isTestId(id: string): boolean {
  if (clientSource.includes(`"${id}"`) || clientSource.includes(`'${id}'`)) return true;
  return [...clientSource.matchAll(/testID=\{`([^`$]+)\$\{[^}]*\}`\}/g)].some(
    (m) => id.startsWith(m[1]!) && /^\d+$/.test(id.slice(m[1]!.length)),
  );
}

const flows = readdirSync(flowsDir).filter((f) => f.endsWith('.yaml'));
const all = flows.flatMap(targets);

describe('the device flows', () => {
  it('are there, and each names what it taps and waits for', () => {
    expect(flows.sort()).toEqual(['android-back.yaml', 'journey.yaml']);
    for (const flow of flows) expect(all.filter((t) => t.flow === flow).length).toBeGreaterThan(10);
  });

  it.each(all.filter((t) => t.kind === 'text').map((t) => [t.flow, t.value] as const))(
    '%s: the text "%s" is one the app shows',
    (flow, value) => {
      // What the flow typed itself shows because it was typed (an address in the list, say).
      if (all.some((t) => t.flow === flow && t.kind === 'typed' && t.value === value)) return;
      for (const piece of literalPieces(value))
        expect(
          clientSource.includes(piece) || gameSource.includes(piece) ? piece : `${piece} (nowhere)`,
        ).toBe(piece);
    },
  );

  it.each(all.filter((t) => t.kind === 'id').map((t) => [t.flow, t.value] as const))(
    '%s: the id "%s" is a testID of the app',
    (_flow, value) => expect(isTestId(value)).toBe(true),
  );
});
