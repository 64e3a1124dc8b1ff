// Long runs of input for parse5's tokenizer, consumed a run at a time. The tokenizer reads a
// page one code point per call through its state machine; on the phone's interpreter that is
// microseconds a code point. Inside script data, style sheets, comments, attribute values,
// names and text, most code points change nothing but the extent of what is being collected:
// this module finds such a run (its first code units one by one, the rest with a regular
// expression) and leaves the tokenizer exactly as the same code points, one at a time, would
// have left it. It reaches into parse5's internals
// (8.1.1, pinned exactly); tokenizer_runs.test.ts fails when an upgrade changes what it reads.
import { InsertionMode, Token, TokenizerMode } from 'parse5';

/** What a run touches of parse5's tokenizer and its input preprocessor. */
export type RunTokenizer = {
  state: number;
  inForeignNode: boolean;
  currentToken: { tagName: string } | null;
  currentAttr: { name: string };
  currentCharacterToken: { type: Token.TokenType } | null;
  runStart: number;
  runEnd: number;
  preprocessor: {
    html: string;
    pos: number;
    isEol: boolean;
    line: number;
    lineStartPos: number;
    skipNextNewLine: boolean;
  };
  _flushRun(text: string): void;
  _ensureCharacterToken(type: Token.TokenType): void;
};

/** What a run reads of the parser the tokenizer feeds. */
export type RunParser = { insertionMode: InsertionMode; skipNextNewLine: boolean };

// The tokenizer's states that the package does not export, by their number in 8.1.1.
export const State = {
  SCRIPT_DATA_ESCAPED: 19,
  SCRIPT_DATA_DOUBLE_ESCAPED: 26,
  ATTRIBUTE_VALUE_DOUBLE_QUOTED: 35,
  ATTRIBUTE_VALUE_SINGLE_QUOTED: 36,
  COMMENT: 44,
  TAG_NAME: 7,
  ATTRIBUTE_NAME: 32,
} as const;

// Longest run taken at once, so that a step stays short whatever the page.
export const RUN_CAP = 4096;

// Every state below treats the code points of its run alike: appends them to the text, comment,
// attribute value or name being built, and stays in the state. What ends a run is what any of
// them treats otherwise: its own delimiters, NUL (replaced), CR (read as LF), LF (the line
// count), a lone or paired surrogate (two units, one code point), and in text between tags a
// change between white space and other characters (a token of another type).
type Run = {
  /** 1 for the ASCII code units that end the run. */
  ends: Uint8Array;
  /** Whether the run takes code units above ASCII (all but surrogates). */
  wide: boolean;
  /** The same run as a regular expression, for its rest once it is long. */
  rest: RegExp;
};

const ENDING_ALL = '\0\r\n';

function run(delimiters: string): Run {
  const ends = new Uint8Array(128);
  for (const c of delimiters + ENDING_ALL) ends[c.charCodeAt(0)] = 1;
  const escaped = [...(delimiters + ENDING_ALL)]
    .map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
    .join('');
  return { ends, wide: true, rest: new RegExp(`[^${escaped}\\uD800-\\uDFFF]{0,${RUN_CAP}}`, 'y') };
}

const SPACES: Run = {
  ends: new Uint8Array(128).fill(1).fill(0, 9, 10).fill(0, 12, 13).fill(0, 32, 33),
  wide: false,
  rest: new RegExp(`[\\t\\f ]{0,${RUN_CAP}}`, 'y'),
};
const DATA_TEXT = run('<&\t\f ');
const PLAIN_TEXT = run('\t\f ');
// In a text element (script, style, title, textarea...) white space and other characters are
// inserted alike (the parser's "text" insertion mode), so one run takes both.
const SCRIPT_TEXT = run('<');
const RCDATA_TEXT = run('<&');
const ESCAPED_SCRIPT_TEXT = run('<-');
const COMMENT_TEXT = run('<-');
const DOUBLE_QUOTED_VALUE = run('"&');
const SINGLE_QUOTED_VALUE = run("'&");
// Names end at white space, '/', '>' (and an attribute's at '='); a capital letter is lowered,
// and '"', "'" and '<' in an attribute name are reported: the usual way takes those.
const CAPITALS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const TAG_NAME = run(`\t\f />${CAPITALS}`);
const ATTRIBUTE_NAME = run(`\t\f />=${CAPITALS}"'<`);

// Code units looked at one by one before the rest of a run is left to its regular expression:
// in the interpreter a regular expression costs about as much to start as a dozen code units.
const LOOKED_AT = 16;

/** Where the run from `start` ends in `html`, at most RUN_CAP code units on. */
function runEnd(html: string, start: number, kind: Run): number {
  const limit = Math.min(html.length, start + RUN_CAP);
  const { ends, wide } = kind;
  let i = start;
  for (const stop = Math.min(limit, start + LOOKED_AT); i < stop; i++) {
    const c = html.charCodeAt(i);
    if (c < 128 ? ends[c] === 1 : !wide || (c & 0xf800) === 0xd800) return i;
  }
  if (i === limit) return i;
  kind.rest.lastIndex = i;
  return kind.rest.test(html) ? Math.min(kind.rest.lastIndex, limit) : i;
}

const { CHARACTER, WHITESPACE_CHARACTER } = Token.TokenType;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0c;
}

/** 1 for the tokenizer's states that may hold a run: a check cheaper than a call. */
export const RUN_STATES = new Uint8Array(80);
for (const state of [
  TokenizerMode.DATA,
  TokenizerMode.PLAINTEXT,
  TokenizerMode.SCRIPT_DATA,
  TokenizerMode.RAWTEXT,
  TokenizerMode.RCDATA,
  ...Object.values(State),
]) {
  RUN_STATES[state] = 1;
}

/**
 * Consumes the run of input that starts at the tokenizer's next code point, if there is one in
 * its state; answers how many code points it took (0: none, take the next one the usual way).
 */
export function consumeRun(tokenizer: RunTokenizer, parser: RunParser): number {
  const input = tokenizer.preprocessor;
  const { html } = input;
  let start = input.pos + 1;
  // After a CR a LF is skipped; the usual way knows how.
  if (start >= html.length || input.skipNextNewLine) return 0;

  let pattern: Run;
  // A run of the text token being built; null for the other runs.
  let textType: Token.TokenType | null = null;
  // A run of a tag's or an attribute's name, which the tokenizer builds itself.
  let name: 'tag' | 'attribute' | null = null;
  switch (tokenizer.state) {
    case TokenizerMode.DATA:
    case TokenizerMode.PLAINTEXT:
      // Between tags white space and other characters are tokens of their own types.
      if (isSpace(html.charCodeAt(start))) {
        pattern = SPACES;
        textType = WHITESPACE_CHARACTER;
      } else {
        pattern = tokenizer.state === TokenizerMode.DATA ? DATA_TEXT : PLAIN_TEXT;
        textType = CHARACTER;
      }
      break;
    case TokenizerMode.SCRIPT_DATA:
    case TokenizerMode.RAWTEXT:
    case TokenizerMode.RCDATA:
    case State.SCRIPT_DATA_ESCAPED:
    case State.SCRIPT_DATA_DOUBLE_ESCAPED:
      if (
        parser.insertionMode !== InsertionMode.TEXT ||
        parser.skipNextNewLine ||
        tokenizer.inForeignNode
      ) {
        return 0;
      }
      pattern =
        tokenizer.state === TokenizerMode.RCDATA
          ? RCDATA_TEXT
          : tokenizer.state === TokenizerMode.SCRIPT_DATA ||
              tokenizer.state === TokenizerMode.RAWTEXT
            ? SCRIPT_TEXT
            : ESCAPED_SCRIPT_TEXT;
      // The token already being built takes the run whatever its type; else one is started as
      // the first code point would start it.
      textType =
        tokenizer.currentCharacterToken?.type ??
        (isSpace(html.charCodeAt(start)) ? WHITESPACE_CHARACTER : CHARACTER);
      break;
    case State.COMMENT:
      pattern = COMMENT_TEXT;
      break;
    case State.ATTRIBUTE_VALUE_DOUBLE_QUOTED:
      pattern = DOUBLE_QUOTED_VALUE;
      break;
    case State.ATTRIBUTE_VALUE_SINGLE_QUOTED:
      pattern = SINGLE_QUOTED_VALUE;
      break;
    case State.TAG_NAME:
      pattern = TAG_NAME;
      name = 'tag';
      break;
    case State.ATTRIBUTE_NAME:
      pattern = ATTRIBUTE_NAME;
      name = 'attribute';
      break;
    default:
      return 0;
  }
  const length = runEnd(html, start, pattern) - start;
  if (length === 0) return 0;

  if (textType !== null && tokenizer.currentCharacterToken?.type !== textType) {
    // Emitting the token built so far may drop the parsed part of the input: positions move.
    tokenizer._ensureCharacterToken(textType);
    start = input.pos + 1;
  }
  const end = start + length;
  if (name === 'tag') {
    tokenizer.currentToken!.tagName += html.slice(start, end);
  } else if (name === 'attribute') {
    tokenizer.currentAttr.name += html.slice(start, end);
  } else {
    // As the tokenizer extends the run it collects: a gap in it first flushes what it holds.
    if (tokenizer.runEnd !== start) {
      tokenizer._flushRun('');
      tokenizer.runStart = start;
    }
    tokenizer.runEnd = end;
  }
  // As the preprocessor advances: a LF read last moves the line on at the next code point.
  if (input.isEol) {
    input.isEol = false;
    input.line++;
    input.lineStartPos = start;
  }
  input.pos = end - 1;
  return end - start;
}
