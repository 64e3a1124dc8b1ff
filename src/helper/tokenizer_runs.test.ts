/*
 * Holds parse5 fixed from three sides: the version strings, the text of the relied-on functions
 * kept as snapshots, and the behaviour of a live tokenizer and parser. The source check goes from
 * a table of names, through text extraction from the published files, to one snapshot per name.
 * The live checks feed unfinished markup and say that more input follows, so that the tokenizer's
 * state, the open elements and the formatting list can be read in the middle of a parse.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Parser, Tokenizer, TokenizerMode, type Token } from 'parse5';

import { LightTree, type LightTreeMap } from './light_tree';
import { openElements, type EndParser } from './parse_end';
import { State } from './tokenizer_runs';

// The runs and the early end lean on parse5's internals as they are in 8.1.1. An upgrade must
// fail here until the code they mimic or read has been checked again.

const ROOT = path.join(__dirname, '../..');
const DIST = path.join(ROOT, 'node_modules/parse5/dist');

/** The source of each named method or function of a parse5 module, as published. */
function sources(file: string, names: string[]): string {
  const text = fs.readFileSync(path.join(DIST, file), 'utf8');
  return names
    .map((name) => {
      // Leans on the published layout: a method opens at four spaces and its body ends at the
      // first closing brace alone at that same depth. Braces of inner blocks sit deeper, so the
      // lazy match runs past them.
      const method = new RegExp(`\\n {4}${name}\\([^)]*\\) \\{\\n[\\s\\S]*?\\n {4}\\}\\n`).exec(
        text,
      );
      const fn = new RegExp(`\\nfunction ${name}\\([^)]*\\) \\{\\n[\\s\\S]*?\\n\\}\\n`).exec(text);
      const found = method ?? fn;
      // A name that is gone or laid out differently stops the test here, with its file, instead of
      // adding nothing to the joined text.
      if (found === null) throw new Error(`${file}: no ${name}`);
      return found[0];
    })
    .join('');
}

const RELIED_ON: [string, string[]][] = [
  [
    'tokenizer/index.js',
    [
      ...['_runParsingLoop', '_consume', '_ensureHibernation', '_flushRun', '_extendRun'],
      ...['_ensureCharacterToken', '_emitCodePoint', '_createCharacterToken', '_stateData'],
      ...['_stateRcdata', '_stateRawtext', '_stateScriptData', '_statePlaintext', '_stateComment'],
      ...['_stateScriptDataEscaped', '_stateScriptDataDoubleEscaped', '_stateTagName'],
      ...['_stateAttributeName', '_stateAttributeValueDoubleQuoted'],
      '_stateAttributeValueSingleQuoted',
    ],
  ],
  ['tokenizer/preprocessor.js', ['advance', 'dropParsedChunk', 'retreat']],
  [
    'parser/index.js',
    [
      ...['onCharacter', 'onWhitespaceCharacter', 'onNullCharacter', '_insertCharacters'],
      ...['onItemPop', '_switchToTextParsing', 'htmlStartTagInBody', 'bodyStartTagInBody'],
      ...['framesetStartTagInBody', '_shouldFosterParentOnInsertion', '_insertElement'],
      ...['_getInsertionLocation', '_attachElementToTree', '_findFosterParentingLocation'],
      ...['_reconstructActiveFormattingElements', 'callAdoptionAgency', 'aaInnerLoop'],
      ...['aaInsertLastNodeInCommonAncestor', 'aaReplaceFormattingElement'],
    ],
  ],
  ['parser/open-element-stack.js', ['push', 'pop', 'replace', 'slotBelow', 'removeAt']],
  ['parser/formatting-element-list.js', ['_insertElementEntry', 'insertMarker']],
];

describe("what the look-up relies on in parse5's internals", () => {
  it('is parse5 8.1.1 exactly, in the manifest, the lock file and node_modules', () => {
    const read = (file: string) => JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8'));
    // An exact string, so a range such as `^8.1.1` does not pass even where it would install the
    // same release.
    expect(read('package.json').dependencies.parse5).toBe('8.1.1');
    expect(read('package-lock.json').packages['node_modules/parse5'].version).toBe('8.1.1');
    expect(read('node_modules/parse5/package.json').version).toBe('8.1.1');
  });

  it('is the code the runs and the early end were checked against', () => {
    // Kept as source, so that an upgrade shows what changed. On a mismatch: read
    // tokenizer_runs.ts and parse_end.ts against the new code, then store it with `jest -u`.
    for (const [file, names] of RELIED_ON) {
      // One name per snapshot, so a mismatch points at the single function that changed.
      for (const name of names) expect(sources(file, [name])).toMatchSnapshot(`${file} ${name}`);
    }
  });

  it('numbers the states as the runs name them', () => {
    const noop = () => {};
    // The input stops inside the construct under test, and `false` marks it as not the last chunk,
    // so the tokenizer stays in that state instead of handling an end of file.
    const stateAfter = (input: string, start: number = TokenizerMode.DATA) => {
      const tokenizer = new Tokenizer({ sourceCodeLocationInfo: false }, {
        onParseError: null,
        ...Object.fromEntries(
          ['onStartTag', 'onEndTag', 'onCharacter', 'onNullCharacter', 'onWhitespaceCharacter']
            .concat(['onComment', 'onDoctype', 'onEof'])
            .map((name) => [name, noop]),
        ),
      } as unknown as ConstructorParameters<typeof Tokenizer>[1]);
      // The parser normally switches the tokenizer to script data; with handlers that do nothing,
      // the start state has to be set by hand.
      tokenizer.state = start;
      tokenizer.write(input, false);
      return tokenizer.state;
    };
    expect(stateAfter('<ab')).toBe(State.TAG_NAME);
    expect(stateAfter('<a bc')).toBe(State.ATTRIBUTE_NAME);
    expect(stateAfter('<a b="c')).toBe(State.ATTRIBUTE_VALUE_DOUBLE_QUOTED);
    expect(stateAfter("<a b='c")).toBe(State.ATTRIBUTE_VALUE_SINGLE_QUOTED);
    expect(stateAfter('<!--c')).toBe(State.COMMENT);
    expect(stateAfter('<!--c', TokenizerMode.SCRIPT_DATA)).toBe(State.SCRIPT_DATA_ESCAPED);
    // The `c` after each opening matters: here `<!--` escapes the script data, `<script>` escapes
    // it doubly, and `c` shows that the state is kept for ordinary text.
    expect(stateAfter('<!--<script>c', TokenizerMode.SCRIPT_DATA)).toBe(
      State.SCRIPT_DATA_DOUBLE_ESCAPED,
    );
  });

  it("reads the parser's open elements and formatting list where the early end looks", () => {
    const tree = new LightTree([]);
    const parser = new Parser<LightTreeMap>({ treeAdapter: tree });
    parser.tokenizer.write('<html><body><div><b>x</b><i><span>', false);
    const end = parser as unknown as EndParser;
    // Outermost first. `b` is closed and has left the stack, while `span`, the last one opened,
    // ends it.
    expect(openElements(end).map((e) => tree.getTagName(e))).toEqual([
      'html',
      'body',
      'div',
      'i',
      'span',
    ]);
    const listed: string[] = [];
    for (let entry = end.activeFormattingElements.newest; entry; entry = entry.older) {
      listed.push(entry.type === 1 ? tree.getTagName(entry.element!) : 'marker');
    }
    // Only formatting elements are listed, so `div` and `span` are absent, and `</b>` took `b` out
    // again.
    expect(listed).toEqual(['i']);
    expect(end.framesetOk).toBe(false);
    expect(typeof end.openElements.tmplCount).toBe('number');
    const token = (end.tokenizer as unknown as { currentCharacterToken: Token.CharacterToken })
      .currentCharacterToken;
    // The text `x` was handed over when the tag after it was emitted, and no text follows
    // `<span>`, so no character token is pending.
    expect(token).toBeNull();
  });
});
