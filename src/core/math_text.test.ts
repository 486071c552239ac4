// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { MathSegment, _core, _kind, _links, _spans, mathSegments, toLatex } from './math_text';
import type { TokenKind } from './math_text';

/**
 * A symbol can't equal any TeX string, so a row that expects a failure is never mistaken for one
 * that expects text.
 */
const FAILS = Symbol('conversion fails');

// Each row: the inputs it names and the TeX each gives (or FAILS).
const conversionTable: Array<[string, Array<[string, string | typeof FAILS]>]> = [
  ['superscript digit', [['x² + 1', 'x^{2}+1']]],
  ['caret with a sign', [['x^-1', 'x^{-1}']]],
  ['underscore indices', [['x_1 + x_2', 'x_{1}+x_{2}']]],
  ['a second index joins the first', [['a_1_2', 'a_{12}']]],
  ['a word as index is upright', [['x_max', 'x_{\\mathrm{max}}']]],
  ['primes', [["f''(x)", "f''(x)"]]],
  ['tight fraction of contiguous atoms', [['2x/3', '\\frac{2x}{3}']]],
  ['parenthesised numerator and denominator', [['(a+b)/(c+d)', '\\frac{a+b}{c+d}']]],
  ['numerator with a power', [['x²/2', '\\frac{x^{2}}{2}']]],
  ['denominator with a power', [['a/b²', '\\frac{a}{b^{2}}']]],
  ['root as denominator', [['1/√2', '\\frac{1}{\\sqrt{2}}']]],
  ['fraction after an operator', [['x+1/2', 'x+\\frac{1}{2}']]],
  ['leading sign before a fraction', [['-1/2', '-\\frac{1}{2}']]],
  ['spaced slash', [['a / b', 'a\\,/\\,b']]],
  ['fraction of a fraction in parentheses', [['(a/b)/c', '\\frac{\\frac{a}{b}}{c}']]],
  ['chained slashes', [['a/b/c', FAILS]]],
  ['root of a group', [['√(x+1)', '\\sqrt{x+1}']]],
  ['square after a rooted group', [['√(x)²', '\\sqrt{x}^{2}']]],
  ['square inside the root', [['√x²', '\\sqrt{x^{2}}']]],
  ['negative radicand', [['√-1', '\\sqrt{-1}']]],
  ['cube roots', [['∛8', '\\sqrt[3]{8}'], ['³√8', '\\sqrt[3]{8}']]],
  ['group holding a root', [['(√2+1)', '\\left(\\sqrt{2}+1\\right)']]],
  ['water', [['H₂O', '\\mathrm{H_{2}O}']]],
  ['chemical equation', [['2H₂ + O₂ → 2H₂O', '2\\mathrm{H_{2}}+\\mathrm{O_{2}}\\to 2\\mathrm{H_{2}O}']]],
  ['formula with a group', [['Ca(OH)₂', 'Ca(OH)_{2}']]],
  ['isotope', [['²³⁵₉₂U', '{}^{235}_{92}\\mathrm{U}']]],
  ['equilibrium arrow', [['A ⇌ B', 'A\\,\\rightleftharpoons B']]],
  ['decimal comma and unit', [['2,5 cm²', '2{,}5\\,\\mathrm{cm}^{2}']]],
  ['pressure unit', [['760 mmHg', '760\\,\\mathrm{mmHg}']]],
  ['trigonometric identity', [['sen²x + cos²x = 1', '\\operatorname{sen} ^{2}x+\\cos ^{2}x=1']]],
  ['logarithm base', [['log₂ 8 = 3', '\\log _{2}\\,8=3']]],
  ['limit', [['lim x→0', '\\lim \\,x\\to 0']]],
  ['Greek capital', [['ΔH', '\\Delta H']]],
  ['real numbers', [['x ∈ ℝ', 'x\\in \\mathbb{R}'], ['x ∈ IR', 'x\\in \\mathbb{R}']]],
  ['unary minus after a relation', [['x = -2', 'x={-}2']]],
  ['en dash as minus', [['5 – 3', '5-3']]],
  ['degrees', [['30°', '30^{\\circ}']]],
  ['percent', [['50%', '50\\%']]],
  ['interval with a semicolon', [['[0;1]', '[0;\\,1]']]],
  ['braces', [['{a}', '\\{a\\}']]],
  ['set difference', [['a\\b', 'a\\setminus b']]],
  ['macron before a superscript', [['10¯³', '10^{-3}'], ['10ˉ³', '10^{-3}'], ['10‾³', '10^{-3}']]],
  ['combining macron', [['x\u0304', '\\overline{x}']]],
  ['thin space between atoms', [['2 x', '2\\,x']]],
  ['words of three letters are upright', [['abc', '\\mathrm{abc}'], ['ab', 'ab']]],
  ['accented word keeps its accent', [['média', '\\mathrm{média}']]],
  ['decimal comma next to a list comma', [['1,2,3', '1{,}2,3']]],
];

// The strings are compared exactly, so spacing is part of the result: 'x² + 1' loses the spaces
// around its operator, while '2 x' keeps a thin space as '2\,x'.
describe('toLatex', () => {
  // The title prints only the name, as a row may hold several inputs. The input is passed to
  // expect as its message, so a failure still tells which one broke.
  it.each(conversionTable)('%s', (_name, cases) => {
    for (const [input, expected] of cases) {
      // Wrapped in a function so that expect makes the call and catches the error; called
      // directly, toLatex would throw before expect ran.
      if (expected === FAILS) expect(() => toLatex(input), input).toThrow();
      else expect(toLatex(input), input).toBe(expected);
    }
  });

  // One input per row, shown in the title. Many rows mark a limit of a rule from the table above:
  // bars pair up in '|x-1|' but stay plain in '||' and under a root, and '__' is a blank where
  // 'x_1' is an index.
  it.each<[string, string, string]>([
    ['absolute value', '|x-1|', '\\left|x-1\\right|'],
    ['a lone pair of bars stays two bars', '||', '||'],
    ['a root of an absolute value keeps plain bars', '√|x|', '\\sqrt{|x|}'],
    ['mass number only', '¹⁴C', '{}^{14}\\mathrm{C}'],
    ['cation', 'Fe³⁺', '\\mathrm{Fe^{3+}}'],
    ['anion with subscript and charge', 'SO₄²⁻', '\\mathrm{SO_{4}^{2-}}'],
    ['n-th root', 'ⁿ√x', '\\sqrt[n]{x}'],
    ['braced exponent', 'e^{-x}', 'e^{-x}'],
    ['parenthesised exponent loses its parentheses', 'x^(n+1)', 'x^{n+1}'],
    ['control word as exponent', 'x^\\pi', 'x^{\\pi}'],
    ['signed control word as exponent', 'x^-\\alpha', 'x^{-\\alpha}'],
    ['accented index is spelled with accents', 'v_média', 'v_{\\mathrm{m\\acute{e}dia}}'],
    ['letter index', 'x_i', 'x_{i}'],
    ['Greek exponent', 'x^α', 'x^{\\alpha}'],
    ['braced index followed by another', 'x_{1}_2', 'x_{12}'],
    ['a double underscore is a blank to fill, not an index', 'x = __', 'x=\\_\\_'],
    ['a thin space before a symbol outside the operator sets', 'r ∥ s', 'r\\,\\parallel s'],
    ['function name alone is trimmed', 'sen', '\\operatorname{sen}'],
    ['root with nothing after it', '√', '\\sqrt{}'],
    ['caret with nothing after it', 'x^', 'x^{}'],
    ['vulgar fraction', '½x', '\\frac{1}{2}x'],
    ['per mille', '5 ‰', '5\\,\\permil'],
    ['a slash at the very start stays a slash', '/2', '/2'],
    ['unbalanced parenthesis is copied', '(x+1', '(x+1'],
    ['a group whose closing bracket falls inside absolute-value bars still ends', '(|x)|', '(\\left|x)\\right|)'],
  ])('%s: %s', (_name, input, expected) => {
    expect(toLatex(input)).toBe(expected);
  });

  // Two slashes in a row fail, as in 'a/b/c'. That matters to mathSegments, whose own cases expect
  // this same date to come back as prose.
  it('a date fails to convert', () => {
    expect(() => toLatex('12/05/2020')).toThrow();
  });
});

describe('_core and _kind', () => {
  // Quotes, trailing punctuation and unmatched brackets at the ends come off, while balanced ones
  // stay: '(a))' loses one bracket and 'f(x),' only its comma. In '1)²' the bracket is not at the
  // end, so it is kept.
  it.each<[string, string]>([
    ['f(x),', 'f(x)'],
    ['“x²”', 'x²'],
    ["3x'", '3x'],
    ['(x', 'x'],
    ['1)²', '1)²'],
    ['(a))', '(a)'],
    ['«sim».', 'sim'],
  ])('the core of %s is %s', (token, core) => {
    expect(_core(token)).toBe(core);
  });

  // Rows that look alike mark the borders between kinds: NaCl is T but NaC is W, tg is W but cosec
  // is T, 50% is W but 90° is T. The cases of mathSegments lean on these: 'α + β = 90°' ends its
  // formula before the equals sign, and 'x>0' stays prose.
  it.each<[string, TokenKind]>([
    [';', 'T'],
    ['≥', 'R'],
    ['±', 'R'],
    ['=', 'O'],
    ['−', 'O'],
    ['A', 'T'],
    ['É', 'T'],
    ['H₂SO₄', 'S'],
    ['CH₃COOH', 'S'],
    ['Fe³⁺', 'S'],
    ['NaOH', 'T'],
    ['NaCl', 'T'],
    ['NaC', 'W'],
    ['x_max', 'S'],
    ['x²', 'S'],
    ['a_1', 'S'],
    ['|x|', 'S'],
    ['x=2', 'S'],
    ['2·3', 'S'],
    ['3/4', 'S'],
    ['a/2', 'S'],
    ['12/05/2020', 'S'],
    ['sen(x)', 'W'],
    ['cotg(x)', 'W'],
    ['lim', 'W'],
    ['IR', 'S'],
    ['3,14', 'W'],
    ['50%', 'W'],
    ['f(x)', 'W'],
    ['cosec', 'T'],
    ['tg', 'W'],
    ['90°', 'T'],
    ['x>0', 'T'],
    ['mmHg', 'T'],
    ['Calcula', 'T'],
    ['αβγδ', 'S'],
    ['abcdε', 'T'],
    ['x⊥y', 'T'],
  ])('%s is of kind %s', (token, kind) => {
    expect(_kind(token)).toBe(kind);
  });

  // The first argument keeps its trailing separator because the answer depends on it: 'a;' before
  // b links, a bare 'a' does not. The next core counts too: after a comma g(x) links, but the
  // number 2 does not.
  it.each<[string, TokenKind, string, boolean]>([
    ['f(x),', 'W', 'g(x)', true],
    ['1,', 'W', '2', false],
    ['a,', 'O', '+', false],
    ['a;', 'T', 'b', true],
    ['a', 'W', 'b', false],
    ['x, ', 'S', 'y²', true],
  ])('%s before a %s token %s links: %s', (text, kind, core, linked) => {
    expect(_links(text, kind, core)).toBe(linked);
  });

  it('a run is only kept when it holds strong evidence', () => {
    // Calls such as f(3) look mathematical but are not enough on their own to make a formula.
    expect(_spans('Calcula f(3) e g(2)').spans).toEqual([]);
    // The span holds word positions with both ends included: Calcula is 0, x is 1, = is 2 and 2 is
    // 3. The later 'e y' has nothing to support it and gives no span.
    expect(_spans('Calcula x = 2 e y').spans).toEqual([[1, 3]]);
  });
});

// Notation of the cases: P(prose), M(tex) or M(tex, source).
const P = (text: string) => MathSegment.prose(text);
/**
 * The source can be left out when the TeX equals the original text, as in M('5').
 */
const M = (tex: string, source: string = tex) => MathSegment.math(tex, source);

describe('mathSegments', () => {
  // Each segment keeps its original text as the source, spaces included, beside the TeX. Rows also
  // fix where a formula ends: a final full stop and surrounding quotes go to the prose, 'x =
  // média' keeps only x, and '= 5' leaves the equals sign outside.
  it.each<[string, MathSegment[]]>([
    ['Calcula x = 2 e y = 3.', [P('Calcula '), M('x=2', 'x = 2'), P(' e '), M('y=3', 'y = 3'), P('.')]],
    ['Sabendo que f(x) = 2x + 1, calcula f(3).', [P('Sabendo que '), M('f(x)=2x+1', 'f(x) = 2x + 1'), P(', calcula f(3).')]],
    ['O H₂SO₄ reage com NaOH.', [P('O '), M('\\mathrm{H_{2}SO_{4}}', 'H₂SO₄'), P(' reage com NaOH.')]],
    ['Realizado em 12/05/2020.', [P('Realizado em 12/05/2020.')]],
    ['x = 1, 2', [M('x=1,2', 'x = 1, 2')]],
    ['1, 2, 3', [P('1, 2, 3')]],
    ['x ≥ 0 ; y ≤ 2', [M('x\\geq 0', 'x ≥ 0'), P(' ; '), M('y\\leq 2', 'y ≤ 2')]],
    ['A ≈ 3,14', [P('A '), M('\\approx 3{,}14', '≈ 3,14')]],
    ['α + β = 90°', [M('\\alpha +\\beta', 'α + β'), P(' = 90°')]],
    ['x = média', [M('x'), P(' = média')]],
    ['“x²”', [P('“'), M('x^{2}', 'x²'), P('”')]],
    ['f(x)=x².', [M('f(x)=x^{2}', 'f(x)=x²'), P('.')]],
    ["f'(x) = 3x'", [M("f'(x)=3x'", "f'(x) = 3x'")]],
    ['Seja (x + 1)² o valor', [P('Seja '), M('(x+1)^{2}', '(x + 1)²'), P(' o valor')]],
    ['Sejam f(x), g(x) ∈ ℝ', [P('Sejam '), M('f(x),g(x)\\in \\mathbb{R}', 'f(x), g(x) ∈ ℝ')]],
    ['Se x>0 então √x ∈ IR', [P('Se x>0 então '), M('\\sqrt{x}\\in \\mathbb{R}', '√x ∈ IR')]],
    ['2NaCl + H₂O', [P('2NaCl '), M('+\\mathrm{H_{2}O}', '+ H₂O')]],
    ['= 5', [P('= '), M('5')]],
    ['O valor de π é 3,14.', [P('O valor de '), M('\\pi', 'π'), P(' é 3,14.')]],
    ['x + y', [M('x+y', 'x + y')]],
    ['Calcula sen(30°) + cos 60°', [P('Calcula sen(30°) + cos 60°')]],
  ])('%s', (input, expected) => {
    expect(mathSegments(input)).toEqual(expected);
  });

  // In '(veja 3/4)' the closing bracket has its partner back in the prose, so it must not be drawn
  // into the fraction.
  it.each<[string, string, MathSegment[]]>([
    ['an empty text has no segments', '', []],
    ['a plain number is one prose segment', '2024', [P('2024')]],
    ['a sentence without maths characters is one prose segment', 'Lê o texto com atenção.', [P('Lê o texto com atenção.')]],
    ["a lone x' is prose: the apostrophe is not a maths character", "x'", [P("x'")]],
    ['a micro sign keeps the run as prose', 'm = 5 µg', [M('m=5', 'm = 5'), P(' µg')]],
    ['a fraction in brackets leaves the unmatched bracket in the prose', '(veja 3/4)', [P('(veja '), M('\\frac{3}{4}', '3/4'), P(')')]],
    ['a chemical equation between prose', 'A reacção 2H₂ + O₂ → 2H₂O liberta energia.', [
      P('A reacção '),
      M('2\\mathrm{H_{2}}+\\mathrm{O_{2}}\\to 2\\mathrm{H_{2}O}', '2H₂ + O₂ → 2H₂O'),
      P(' liberta energia.'),
    ]],
  ])('%s', (_name, input, expected) => {
    expect(mathSegments(input)).toEqual(expected);
  });

  // Whole words are mixed in with the single characters because letters drawn one by one would
  // hardly ever spell a function name, a unit or the start of a date. The combining macron, tab
  // and newline are there as awkward neighbours.
  const alphabet = [
    ...'xyzabnfABCHOSU0123456789 ,.;:()[]{}|/^_=+-−–*<>√∛²³⁻⁺₂₄ₙ·×÷≤≥≠≈∈ℝIRαβπΔ°%\'"“”«»é‰⇌¯\u0304\n\t',
    'sen', 'cos', 'log', 'lim', 'cm', 'mol', 'de', 'que', 'Calcula', 'média', '12/05',
  ];

  it('on any text of maths characters, the sources give the text back, formulas are ASCII and nothing throws', () => {
    // The length counts alphabet entries, so a text can have more than 40 characters. The 3000
    // runs replace the library's default of 100, as a troublesome mix of symbols may be rare.
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...alphabet), maxLength: 40 }), (text) => {
        const segments = mathSegments(text);
        // Joined in order, the sources must rebuild the input exactly, so no character is lost,
        // repeated or normalised, blanks and line breaks included.
        expect(segments.map((s) => s.source).join('')).toBe(text);
        for (const s of segments) {
          if (s.isMath) {
            expect(s.content.trim()).not.toBe('');
            // Stricter than toLatex, which gives \mathrm{média} with its accent. A run whose TeX
            // would keep such a letter can't be returned as a formula.
            expect(s.content).toMatch(/^[\x00-\x7f]*$/);
          } else {
            expect(s.content).toBe(s.source);
          }
        }
        for (let i = 1; i < segments.length; i++) {
          // Neighbouring prose has to be merged into one segment. Two formulas side by side are
          // allowed by this check.
          expect(segments[i - 1]!.isMath || segments[i]!.isMath).toBe(true);
        }
      }),
      { numRuns: 3000 },
    );
  });

  // A converter that calls itself for each bracket could exhaust the stack at 5000 levels. Such an
  // error must not reach the caller, and the text must still come back whole.
  it('deeply nested brackets stay prose instead of failing', () => {
    const text = `x = ${'('.repeat(5000)}1${')'.repeat(5000)}`;
    const segments = mathSegments(text);
    expect(segments.map((s) => s.source).join('')).toBe(text);
  });
});
