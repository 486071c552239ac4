// Plain-text mathematics in content texts: finds where the formulas are (prose and maths segments) and turns
// each formula, typed with Unicode superscripts, roots, Greek letters, chemical formulas…, into a small TeX subset.
// Content carries no markup, so both steps are heuristics; whatever cannot be converted to ASCII TeX stays prose.

// ---------------------------------------------------------------------------------------------------------------
// Tables

const SUPERSCRIPTS: ReadonlyMap<string, string> = new Map([
  ['⁰', '0'], ['¹', '1'], ['²', '2'], ['³', '3'], ['⁴', '4'], ['⁵', '5'], ['⁶', '6'], ['⁷', '7'], ['⁸', '8'], ['⁹', '9'],
  ['⁺', '+'], ['⁻', '-'], ['⁼', '='], ['⁽', '('], ['⁾', ')'], ['ⁿ', 'n'], ['ᵗ', 't'], ['ˣ', 'x'],
  ['ᵃ', 'a'], ['ᵇ', 'b'], ['ᶜ', 'c'], ['ᵈ', 'd'], ['ᵉ', 'e'], ['ᶠ', 'f'], ['ᵍ', 'g'], ['ʰ', 'h'], ['ⁱ', 'i'], ['ʲ', 'j'],
  ['ᵏ', 'k'], ['ˡ', 'l'], ['ᵐ', 'm'], ['ᵒ', 'o'], ['ᵖ', 'p'], ['ʳ', 'r'], ['ˢ', 's'], ['ᵘ', 'u'], ['ᵛ', 'v'], ['ʷ', 'w'],
  ['ʸ', 'y'], ['ᶻ', 'z'],
]);

/**
 * The keys also feed the character classes built further down, so an entry added here is at once
 * recognised as well as converted. A key with a meaning inside a regex class, such as ] or a plain
 * hyphen, would break those patterns.
 */
const SUBSCRIPTS: ReadonlyMap<string, string> = new Map([
  ['₀', '0'], ['₁', '1'], ['₂', '2'], ['₃', '3'], ['₄', '4'], ['₅', '5'], ['₆', '6'], ['₇', '7'], ['₈', '8'], ['₉', '9'],
  ['₊', '+'], ['₋', '-'], ['₌', '='], ['₍', '('], ['₎', ')'],
  ['ₐ', 'a'], ['ₑ', 'e'], ['ₒ', 'o'], ['ₓ', 'x'], ['ₕ', 'h'], ['ₖ', 'k'], ['ₗ', 'l'], ['ₘ', 'm'], ['ₙ', 'n'], ['ₚ', 'p'],
  ['ₛ', 's'], ['ₜ', 't'],
]);

/**
 * Each control word ends in a blank so that a letter after it does not fuse with it: αx gives
 * \alpha x. Characters found here are read as atoms, so they can take scripts or stand in a
 * fraction. The capital delta U+0394 therefore behaves differently from the look-alike U+2206 in
 * SYMBOLS, which is not an atom.
 */
const GREEK: ReadonlyMap<string, string> = new Map([
  ['α', '\\alpha '], ['β', '\\beta '], ['γ', '\\gamma '], ['δ', '\\delta '], ['ε', '\\varepsilon '], ['θ', '\\theta '],
  ['λ', '\\lambda '], ['\u03BC', '\\mu '], ['π', '\\pi '], ['ρ', '\\rho '], ['σ', '\\sigma '], ['τ', '\\tau '],
  ['φ', '\\varphi '], ['ω', '\\omega '], ['η', '\\eta '], ['ν', '\\nu '], ['ξ', '\\xi '], ['ψ', '\\psi '], ['χ', '\\chi '],
  ['Γ', '\\Gamma '], ['\u0394', '\\Delta '], ['Θ', '\\Theta '], ['Λ', '\\Lambda '], ['Ξ', '\\Xi '], ['Π', '\\Pi '],
  ['Σ', '\\Sigma '], ['Φ', '\\Phi '], ['Ψ', '\\Psi '], ['Ω', '\\Omega '],
]);

const SYMBOLS: ReadonlyMap<string, string> = new Map([
  ['\u00B7', '\\cdot '], ['×', '\\times '], ['÷', '\\div '], ['≤', '\\leq '], ['≥', '\\geq '], ['≠', '\\neq '],
  ['≈', '\\approx '], ['≡', '\\equiv '], ['∈', '\\in '], ['∉', '\\notin '], ['∪', '\\cup '], ['∩', '\\cap '],
  ['⊂', '\\subset '], ['⊆', '\\subseteq '], ['→', '\\to '], ['⇒', '\\Rightarrow '], ['⇔', '\\Leftrightarrow '],
  ['∞', '\\infty '], ['±', '\\pm '], ['∧', '\\wedge '], ['∨', '\\vee '], ['\u220F', '\\prod '],
  ['∠', '\\angle '], ['\u2225', '\\parallel '], ['⊥', '\\perp '], ['\u2206', '\\Delta '], ['\u2212', '-'], ['\u2013', '-'],
  ['°', '^{\\circ}'], ['\u2032', "'"], ['∂', '\\partial '], ['∅', '\\varnothing '], ['≪', '\\ll '], ['≫', '\\gg '],
  ['\u223C', '\\sim '], ['←', '\\leftarrow '], ['↔', '\\leftrightarrow '], ['⇌', '\\rightleftharpoons '],
  ['‰', '\\permil '], ['∀', '\\forall '], ['∃', '\\exists '], ['∫', '\\int '], ['\u2211', '\\sum '],
]);

/**
 * Consulted only for accented scripts, as in x_é. An accented letter with no entry, such as ç,
 * passes through unchanged, and _segments then leaves the whole run as prose because its TeX is
 * not ASCII.
 */
const ACCENTS: ReadonlyMap<string, string> = new Map([
  ['á', '\\acute{a}'], ['à', '\\grave{a}'], ['â', '\\hat{a}'], ['ã', '\\tilde{a}'], ['é', '\\acute{e}'], ['ê', '\\hat{e}'],
  ['í', '\\acute{i}'], ['ó', '\\acute{o}'], ['ô', '\\hat{o}'], ['õ', '\\tilde{o}'], ['ú', '\\acute{u}'],
  ['Á', '\\acute{A}'], ['É', '\\acute{E}'], ['Ó', '\\acute{O}'],
]);

const NUMBER_SETS: ReadonlyMap<string, string> = new Map([
  ['ℝ', '\\mathbb{R}'], ['ℕ', '\\mathbb{N}'], ['ℤ', '\\mathbb{Z}'], ['ℚ', '\\mathbb{Q}'], ['ℂ', '\\mathbb{C}'],
]);

const LETTER_SETS: ReadonlyMap<string, string> = new Map([
  ['IN', '\\mathbb{N}'], ['IR', '\\mathbb{R}'], ['IZ', '\\mathbb{Z}'], ['IQ', '\\mathbb{Q}'],
]);

const VULGAR_FRACTIONS: ReadonlyMap<string, string> = new Map([
  ['½', '\\frac{1}{2}'], ['¼', '\\frac{1}{4}'], ['¾', '\\frac{3}{4}'], ['⅓', '\\frac{1}{3}'], ['⅔', '\\frac{2}{3}'],
]);

/** Function names with a control word of their own. */
const FUNCTION_WORDS: ReadonlyMap<string, string> = new Map([
  ['cos', '\\cos'], ['ln', '\\ln'], ['log', '\\log'], ['lim', '\\lim'], ['exp', '\\exp'], ['sin', '\\sin'],
  ['tan', '\\tan'], ['max', '\\max'], ['min', '\\min'], ['det', '\\det'],
]);

/** Function names set upright with \operatorname. */
const OPERATOR_NAMES: ReadonlySet<string> = new Set([
  'sen', 'tg', 'cotg', 'sec', 'cosec', 'arcsen', 'arccos', 'arctg', 'senh', 'cosh', 'tgh', 'mdc', 'mmc',
]);

/**
 * The match is case-sensitive. The list serves twice: word() sets these upright, and _kind exempts
 * them from the rule that a word of four or more letters is prose, which matters for kcal and
 * mmHg.
 */
const UNITS: ReadonlySet<string> = new Set([
  'mol', 'kcal', 'kJ', 'atm', 'mmHg', 'Hz', 'rad', 'cal', 'kg', 'km', 'cm', 'mm', 'dm', 'ml', 'mL',
]);

/**
 * Tokens are lowercased before the lookup, so a capital A, E or O standing alone is prose too. The
 * single letters a, e and o thereby break a run: in "a = 2" typed with blanks, the first token is
 * prose.
 */
const STOP_WORDS: ReadonlySet<string> = new Set(
  ('a e o as os de da do das dos em no na nos nas um uma uns umas ao aos à às se ou por com que para mas são é há ' +
    'ser foi tem cada qual sua seu suas seus pela pelo pelas pelos entre sobre sem até já não sim tal ter ele ela ' +
    'eles elas isto isso esse essa este esta mais menos mesmo onde como quando então logo pois').split(' '),
);

// ---------------------------------------------------------------------------------------------------------------
// Derived strings and patterns, built on first use

function lazy<T>(make: () => T): () => T {
  // The value is kept after the first call, so every caller shares one RegExp object, including
  // its lastIndex. A maker that returned undefined would be run again on each call.
  let value: T | undefined;
  return () => (value ??= make());
}

const supChars = lazy(() => [...SUPERSCRIPTS.keys()].join(''));
const subChars = lazy(() => [...SUBSCRIPTS.keys()].join(''));
const greekChars = lazy(() => [...GREEK.keys()].join(''));
const supRe = lazy(() => `[${supChars()}]+`);
const subRe = lazy(() => `[${subChars()}]+`);

/**
 * Capital-led symbols with optional subscripts, then an optional charge. The lookahead refuses a
 * sign followed by another superscript digit: Fe³⁺ matches whole, whereas in N⁻¹ only N matches
 * and ⁻¹ is left to be read as an exponent.
 */
const ELEMENT = '(?:[A-Z][a-z]?[₀-₉]*)+(?:[⁰¹²³⁴⁵⁶⁷⁸⁹]*[⁺⁻](?![⁰¹²³⁴⁵⁶⁷⁸⁹]))?';
/**
 * The gaps in the ranges leave out × and ÷, which sit among the accented letters in Unicode.
 */
const LETTERS = '[A-Za-zÀ-ÖØ-öø-ÿ]+';
/**
 * A comma or dot belongs to the number only when a digit follows, so "1, 2" is read as two
 * numbers.
 */
const NUMBER = String.raw`\d+(?:[.,]\d+)?`;
/**
 * A script typed after ^ or _ without brackets reaches over one sign and then one number, one run
 * of letters or one control word. In x^2n the exponent is 2 alone and n follows on the baseline.
 */
const SCRIPT_OPERAND = String.raw`[-−+]?(?:\d+(?:[.,]\d+)?|[A-Za-zÀ-ÖØ-öø-ÿα-ω]+|\\[A-Za-z]+)`;

// Sticky forms, matched as a prefix at the parser's position.
const stickySup = lazy(() => new RegExp(supRe(), 'y'));
const stickySub = lazy(() => new RegExp(subRe(), 'y'));
const stickyRootIndex = lazy(() => new RegExp(`(${supRe()})√`, 'y'));
/**
 * The alternatives with both kinds of script come first. Otherwise ¹⁴₆C would match only ¹⁴, and
 * no element symbol would be found right after it.
 */
const stickyPrescript = lazy(
  () => new RegExp(`(?:${supRe()}${subRe()}|${subRe()}${supRe()}|${supRe()}|${subRe()})`, 'y'),
);
const stickyElementSymbol = lazy(() => /[A-Za-z][a-z]?/y);
const stickyNumber = lazy(() => new RegExp(NUMBER, 'y'));
const stickyLetters = lazy(() => new RegExp(LETTERS, 'y'));
const stickyElement = lazy(() => new RegExp(ELEMENT, 'y'));
const stickyScriptOperand = lazy(() => new RegExp(SCRIPT_OPERAND, 'y'));

// Unicode letter classes need the u flag; nothing else here does, so \b and \d stay ASCII.
const alphaRe = lazy(() => /^\p{L}$/u);
const alnumRe = lazy(() => /^[\p{L}\p{N}]$/u);
const allLettersRe = lazy(() => /^\p{L}+$/u);
const whitespaceRe = lazy(() => /\s/);

/**
 * This text is pasted into character classes, so it must hold no characters that are special
 * there.
 */
const MATH_CHARS = '√∛∫∑∏≤≥≠≈≡∈∉∪∩⊂⊆∞×÷±ℝℕℤℚ½¼¾→⇒⇔∧∨∠∂';
/**
 * A cheap gate for mathSegments: a text without a match is returned as prose and never tokenised.
 * It must therefore cover every character that can make _kind answer S, R or O, and a new operator
 * or relation has to be added here too. The caret is literal because it is not first in the class.
 */
const quickRe = lazy(
  () =>
    new RegExp(
      `[${supChars()}${subChars()}${MATH_CHARS}∀∃·\u0304\u0305${greekChars()}^=|/_+\\-−–<>*\\\\]|\\b(?:IN|IR|IZ|IQ)\\b`,
    ),
);
/**
 * One of these characters is enough to make a token strong. The signs =, /, + and - are left out
 * because they also occur in ordinary prose; _kind tests some of them separately, by their
 * neighbours.
 */
const strongRe = lazy(() => new RegExp(`[${supChars()}${subChars()}${MATH_CHARS}\u0304\u0305${greekChars()}]|\\^`));
const elementFullRe = lazy(() => new RegExp(`^${ELEMENT}$`));

/**
 * Accepts undefined so that callers can index one place beyond either end of the input without a
 * bounds check.
 */
const isAlpha = (ch: string | undefined): boolean => ch !== undefined && alphaRe().test(ch);
const isAlnum = (ch: string | undefined): boolean => ch !== undefined && alnumRe().test(ch);
const isBlank = (ch: string): boolean => whitespaceRe().test(ch);
const isSpaceOrTab = (ch: string | undefined): boolean => ch === ' ' || ch === '\t';

const mapSup = (run: string): string => [...run].map((ch) => SUPERSCRIPTS.get(ch) ?? ch).join('');
const mapSub = (run: string): string => [...run].map((ch) => SUBSCRIPTS.get(ch) ?? ch).join('');

const RELATIONS = '≤≥≠≈≡∈∉∪∩⊂⊆→⇒⇔∧∨±∀∃';
/**
 * Includes the relations, so _kind has to test RELATIONS first to tell R from O. The difference
 * matters: a lone relation makes a run strong, a lone plus does not.
 */
const OPERATORS = '=+−-–·×÷<>/*\\' + RELATIONS;
/** After a blank, no thin space is put before these. */
const NO_THIN_SPACE = '/=+-−·×÷<>≤≥≠≈≡∈∉∪∩⊂⊆→⇒⇔∧∨±,;)]}';
/**
 * Used in two places: trimmed() keeps a leading sign on a span, and sequence() braces a sign that
 * follows a non-atom.
 */
const SIGNS = '+−-–';

// ---------------------------------------------------------------------------------------------------------------
// TeX conversion

export interface _Item {
  tex: string;
  /**
   * True for operands, false for operators, punctuation and inserted spaces. Only atoms can form
   * the numerator of a tight slash or be followed by a thin space.
   */
  isAtom: boolean;
  /** The TeX without outer parentheses; absent for non-atoms and for the fraction a tight slash makes. */
  bare: string | undefined;
  /**
   * Start and end are offsets in the parser's input, end exclusive. Two items touch when one's end
   * equals the next one's start, which is how a numerator such as 2x is gathered.
   */
  start: number;
  end: number;
}

/** What `atom` gives: the bare form and the TeX. */
type AtomResult = readonly [bare: string, tex: string];

const same = (tex: string): AtomResult => [tex, tex];

/** A recursive-descent reader of one run of plain-text mathematics; one parser reads one text once. */
export class _Parser {
  readonly input: string;
  /**
   * The one cursor all methods share. It only moves forward; matchAt and _findClose look ahead
   * without moving it.
   */
  pos = 0;

  constructor(input: string) {
    this.input = input;
  }

  run(): string {
    return this.sequence(undefined);
  }

  /**
   * Reads items until the stop character or the end of the input and joins their TeX. The stop
   * character is not consumed, so the caller has to call skip() afterwards. Nested groups are read
   * through atom(), so an inner closing bracket does not end the outer group.
   */
  sequence(stop: string | undefined): string {
    const items: _Item[] = [];
    const input = this.input;
    for (;;) {
      let skipped = false;
      for (;;) {
        if (this.pos >= input.length || (stop !== undefined && input[this.pos] === stop)) {
          return items.map((item) => item.tex).join('');
        }
        if (!isBlank(input[this.pos]!)) break;
        this.pos++;
        skipped = true;
      }
      const c = input[this.pos]!;
      // A blank between two operands becomes a thin space: "2 x" gives 2\,x, while "2 + x" gets
      // none. The space is a non-atom item, so it also keeps a later slash from reaching back over
      // it: in "2 x/3" only x is the numerator.
      if (skipped && items.at(-1)?.isAtom === true && !NO_THIN_SPACE.includes(c) && !OPERATORS.includes(c)) {
        items.push({ tex: '\\,', isAtom: false, bare: undefined, start: this.pos, end: this.pos });
      }
      const last = items.at(-1);

      if (
        c === '/' &&
        last?.isAtom === true &&
        !isSpaceOrTab(input[this.pos - 1]) &&
        this.pos + 1 < input.length &&
        !isSpaceOrTab(input[this.pos + 1])
      ) {
        // A slash with no blank on either side, after an atom, makes a fraction. If no operand
        // follows, atom() has not moved the cursor, so a plain slash is recorded and reading goes
        // on with the next character.
        const slash = this.pos;
        this.pos++;
        const denominator = this.atom();
        if (denominator === undefined) {
          items.push({ tex: '/', isAtom: false, bare: undefined, start: slash, end: slash + 1 });
          continue;
        }
        // The denominator is one atom plus its scripts; start and end are mere placeholders here.
        // In 1/(a+b) the bare form drops the parentheses, giving \frac{1}{a+b}. In 1/(a+b)² the
        // script resets the bare form to the full TeX, so they stay.
        const den: _Item = { bare: denominator[0], tex: denominator[1], isAtom: true, start: this.pos, end: this.pos };
        this._attach([den]);
        // Walks back over atoms that touch each other, so 2x/3 becomes \frac{2x}{3}, while in
        // a+b/c the plus stops the walk and only b is taken.
        let first = items.length - 1;
        while (first > 0 && items[first - 1]!.isAtom && items[first - 1]!.end === items[first]!.start) first--;
        const removed = items.splice(first);
        let numerator: string;
        if (removed.length === 1) {
          // A lone numerator loses its outer parentheses. A fraction made by an earlier tight
          // slash has no bare form, so a/b/c throws here, and _segments catches that and keeps the
          // run as prose. With several items the parentheses are needed and the full TeX is
          // joined.
          const bare = removed[0]!.bare;
          if (bare === undefined) throw new Error('Fração encadeada sem parênteses: o numerador é ambíguo.');
          numerator = bare;
        } else {
          numerator = removed.map((item) => item.tex).join('');
        }
        items.push({
          tex: `\\frac{${numerator}}{${den.bare ?? den.tex}}`,
          isAtom: true,
          bare: undefined,
          start: removed[0]!.start,
          end: this.pos,
        });
        this._attach(items);
        items.at(-1)!.end = this.pos;
        continue;
      }

      if (c === '/' && items.length > 0) {
        // Any other slash after the first item, such as one with blanks around it, stays a slash
        // with thin spaces on both sides.
        this.pos++;
        items.push({ tex: '\\,/\\,', isAtom: false, bare: undefined, start: this.pos - 1, end: this.pos });
        continue;
      }

      const begin = this.pos;
      const atom = this.atom();
      if (atom === undefined) {
        let tex = this.symbol();
        // A sign after another non-atom is a sign of its operand, not a binary operator, and the
        // braces make TeX space it that way: x=-2 gives x={-}2. A sign that opens the sequence
        // needs no braces.
        if (SIGNS.includes(c) && items.length > 0 && !items.at(-1)!.isAtom) tex = `{${tex}}`;
        items.push({ tex, isAtom: false, bare: undefined, start: begin, end: this.pos });
      } else {
        items.push({ bare: atom[0], tex: atom[1], isAtom: true, start: begin, end: this.pos });
        this._attach(items);
        // The end must move past the scripts just attached. Otherwise y in 2x²y/3 would not count
        // as touching x², and the numerator would be y alone.
        items.at(-1)!.end = this.pos;
      }
    }
  }

  /**
   * Reads one operand without the scripts that follow it; callers attach those. It returns
   * undefined with the cursor unmoved when no operand starts here, and sequence() then falls back
   * on symbol(), which consumes exactly one character, so the loop cannot stall.
   */
  atom(): AtomResult | undefined {
    const input = this.input;
    if (this.pos >= input.length) return undefined;
    const c = input[this.pos]!;

    // Superscripts right before √ are the root's index: ³√8 gives \sqrt[3]{8}. This applies only
    // where no atom directly precedes, since in 2³√8 _attach has already taken ³ as the exponent
    // of 2.
    const rootIndex = this.matchAt(stickyRootIndex());
    if (rootIndex) {
      const index = mapSup(rootIndex[1]!);
      this.pos += rootIndex[0].length;
      return same(`\\sqrt[${index}]{${this.operand() ?? ''}}`);
    }

    const prescript = this.matchAt(stickyPrescript());
    if (prescript) {
      // Scripts count as prescripts only when no letter, digit or closing bracket stands before
      // them and a letter follows. ²³⁵₉₂U gives {}^{235}_{92}\mathrm{U}; the empty group keeps the
      // scripts from attaching to whatever comes before. If either condition fails, the later
      // branches go on from the same position.
      const before = input[this.pos - 1];
      if (this.pos === 0 || !(isAlnum(before) || before === ')' || before === ']')) {
        const after = this.pos + prescript[0].length;
        const re = stickyElementSymbol();
        re.lastIndex = after;
        const symbol = re.exec(input);
        if (symbol) {
          let mass = '';
          let number = '';
          for (const ch of prescript[0]) {
            if (SUPERSCRIPTS.has(ch)) mass += SUPERSCRIPTS.get(ch)!;
            else number += SUBSCRIPTS.get(ch) ?? '';
          }
          this.pos = after + symbol[0].length;
          return same(
            '{}' + (mass ? `^{${mass}}` : '') + (number ? `_{${number}}` : '') + `\\mathrm{${symbol[0]}}`,
          );
        }
      }
    }

    if (c === '|') {
      // The next bar closes the pair, so bars do not nest, and at least one character must lie
      // between them; an empty pair is read as two plain symbols. The inside gets a parser of its
      // own because sequence() would otherwise not know where to end.
      const close = input.indexOf('|', this.pos + 1);
      if (close >= this.pos + 2) {
        const inner = new _Parser(input.slice(this.pos + 1, close)).run();
        this.pos = close + 1;
        return same(`\\left|${inner}\\right|`);
      }
    }

    if (c === '√' || c === '∛') {
      this.pos++;
      const radicand = this.operand() ?? '';
      return same(c === '√' ? `\\sqrt{${radicand}}` : `\\sqrt[3]{${radicand}}`);
    }

    if (c === '(' && this._findClose('(', ')') !== undefined) {
      // A group is opened only when its closing parenthesis exists; an unmatched one is left to
      // symbol(). The first element of the result omits the parentheses for use in fractions and
      // the second keeps them, in a growing form when the content holds a fraction or a root.
      this.pos++;
      const inner = this.sequence(')');
      this.skip(')');
      const boxed = inner.includes('\\frac') || inner.includes('\\sqrt');
      return [inner, boxed ? `\\left(${inner}\\right)` : `(${inner})`];
    }

    if (c === '[') {
      const close = this._findClose('[', ']');
      // A pair with a semicolon inside is not grouped, so its brackets are read as separate
      // symbols: "[0; 1]" gives [0;\,1].
      if (close !== undefined && !input.slice(this.pos, close + 1).includes(';')) {
        this.pos++;
        const inner = this.sequence(']');
        this.skip(']');
        return same(`[${inner}]`);
      }
    }

    if (c === '{') return undefined;

    const number = this.matchAt(stickyNumber());
    if (number) {
      this.pos += number[0].length;
      // TeX puts a space after a bare comma in mathematics; the braces prevent it, so 3,14 becomes
      // 3{,}14.
      return same(number[0].replace(',', '{,}'));
    }

    const table = GREEK.get(c) ?? NUMBER_SETS.get(c) ?? VULGAR_FRACTIONS.get(c);
    if (table !== undefined) {
      this.pos++;
      return same(table);
    }

    if (c === '∞') {
      this.pos++;
      return same('\\infty ');
    }

    const letters = this.matchAt(stickyLetters());
    return letters ? this.word(letters[0]) : undefined;
  }

  /**
   * Receives the whole run of letters at the cursor but may consume less. Known words go whole;
   * otherwise one letter is taken and sequence() comes back for the next. That is why a script
   * binds to the last letter only: ab² gives ab^{2}.
   */
  word(match: string): AtomResult {
    const input = this.input;
    const element = this.matchAt(stickyElement());
    // An element needs a subscript or a charge, so AB stays two variables while H₂O becomes
    // \mathrm{H_{2}O}. A letter just before the cursor rules it out, because the match would then
    // start in the middle of a word.
    if (element && /[₀-₉⁺⁻]/.test(element[0]) && (this.pos === 0 || !isAlpha(input[this.pos - 1]))) {
      this.pos += element[0].length;
      return same(`\\mathrm{${new _Parser(element[0])._chem()}}`);
    }
    const end = this.pos + match.length;
    const set = LETTER_SETS.get(match);
    if (set !== undefined && (end >= input.length || !isAlpha(input[end]))) {
      this.pos = end;
      return same(set);
    }
    const controlWord = FUNCTION_WORDS.get(match);
    if (controlWord !== undefined) {
      this.pos = end;
      return same(`${controlWord} `);
    }
    if (OPERATOR_NAMES.has(match)) {
      this.pos = end;
      return same(`\\operatorname{${match}} `);
    }
    // Three or more lowercase letters are taken for a word and set upright; two are read as a
    // product of variables unless they are a unit such as kg.
    if (UNITS.has(match) || /^[a-zà-ÿ]{3,}$/.test(match)) {
      this.pos = end;
      return same(`\\mathrm{${match}}`);
    }
    const letter = input[this.pos]!;
    this.pos++;
    const mark = input[this.pos];
    if (mark === '\u0304' || mark === '\u0305') {
      this.pos++;
      return same(`\\overline{${letter}}`);
    }
    return same(letter);
  }

  /**
   * Runs on a fresh parser that holds only the matched element text. Letters are copied as they
   * are and each run of scripts becomes a group: Fe³⁺ gives Fe^{3+}.
   */
  _chem(): string {
    let out = '';
    while (this.pos < this.input.length) {
      const sub = this.matchAt(stickySub());
      if (sub) {
        out += `_{${mapSub(sub[0])}}`;
        this.pos += sub[0].length;
        continue;
      }
      const sup = this.matchAt(stickySup());
      if (sup) {
        out += `^{${mapSup(sup[0])}}`;
        this.pos += sup[0].length;
        continue;
      }
      out += this.input[this.pos];
      this.pos++;
    }
    return out;
  }

  /**
   * Reads what stands under a root. Parentheses are dropped, as the root sign already encloses the
   * content, and scripts after them are left for the root itself: √(a+b)² gives \sqrt{a+b}^{2}.
   * Without parentheses the scripts go inside, and only one atom is taken: √x² gives \sqrt{x^{2}},
   * but √2x gives \sqrt{2}x.
   */
  operand(): string | undefined {
    const input = this.input;
    if (input[this.pos] === '(' && this._findClose('(', ')') !== undefined) {
      this.pos++;
      const inner = this.sequence(')');
      this.skip(')');
      return inner;
    }
    let sign = '';
    if (input[this.pos] === '-' || input[this.pos] === '−') {
      sign = '-';
      this.pos++;
    }
    if (input[this.pos] === '|') {
      const close = input.indexOf('|', this.pos + 1);
      if (close >= 0) {
        const inner = new _Parser(input.slice(this.pos + 1, close)).run();
        this.pos = close + 1;
        return `${sign}|${inner}|`;
      }
    }
    const atom = this.atom();
    if (atom === undefined) return undefined;
    const item: _Item = { bare: atom[0], tex: atom[1], isAtom: true, start: this.pos, end: this.pos };
    this._attach([item]);
    return sign + item.tex;
  }

  /**
   * Changes the last item in place, taking every script and prime that follows without a blank:
   * x₁² gives x_{1}^{2}. The cursor ends on the first character that is neither.
   */
  _attach(items: _Item[]): void {
    const item = items.at(-1);
    if (item === undefined) return;
    const input = this.input;
    for (;;) {
      const sup = this.matchAt(stickySup());
      if (sup) {
        this.pos += sup[0].length;
        _add(item, '^', mapSup(sup[0]));
        continue;
      }
      const sub = this.matchAt(stickySub());
      if (sub) {
        this.pos += sub[0].length;
        _add(item, '_', mapSub(sub[0]));
        continue;
      }
      // A doubled underscore is not read as a subscript; it ends the loop, and symbol() then
      // escapes each underscore.
      const c = input[this.pos];
      if (c === '^') {
        this.pos++;
        _add(item, '^', this.script());
      } else if (c === '_' && input[this.pos + 1] !== '_') {
        this.pos++;
        _add(item, '_', this.script());
      } else if (c === "'" || c === '′') {
        this.pos++;
        _add(item, "'", '');
      } else {
        return;
      }
    }
  }

  /**
   * Returns the script without its outer braces, which _add supplies. An opening brace need not be
   * closed, since sequence() also ends with the input. When nothing readable follows ^ or _, the
   * script is empty.
   */
  script(): string {
    const input = this.input;
    const c = input[this.pos];
    if (c === '{') {
      this.pos++;
      const inner = this.sequence('}');
      this.skip('}');
      return inner;
    }
    if (c === '(' && this._findClose('(', ')') !== undefined) {
      this.pos++;
      const inner = this.sequence(')');
      this.skip(')');
      return inner;
    }
    const match = this.matchAt(stickyScriptOperand());
    if (!match) return '';
    const m = match[0];
    this.pos += m.length;
    // A control word already typed as TeX is passed on unchanged; only its sign is normalised to
    // ASCII.
    const control = /^([-−+]?)(\\[A-Za-z]+)$/.exec(m);
    if (control) {
      const sign = control[1] === '+' ? '+' : control[1] ? '-' : '';
      return sign + control[2]!;
    }
    // Two or more plain letters are a label and set upright, so x_max gives x_{\mathrm{max}}; a
    // single letter stays a variable. Numbers and Greek letters go through toLatex below, which
    // also handles the decimal comma.
    if (/[À-ÖØ-öø-ÿ]/.test(m) || /^[A-Za-z]{2,}$/.test(m)) {
      return `\\mathrm{${[...m].map((ch) => ACCENTS.get(ch) ?? ch).join('')}}`;
    }
    return toLatex(m);
  }

  /**
   * Always consumes one character, whatever it is. A character without a conversion is returned as
   * it stands; if it is not ASCII, _segments later rejects the whole run.
   */
  symbol(): string {
    const c = this.input[this.pos]!;
    this.pos++;
    const tex = SYMBOLS.get(c);
    if (tex !== undefined) return tex;
    switch (c) {
      case '\\':
        return '\\setminus ';
      case '{':
        return '\\{';
      case '}':
        return '\\}';
      case ';':
        return ';\\,';
      case '%':
      case '$':
      case '&':
      case '#':
      case '_':
        return '\\' + c;
      default:
        return c;
    }
  }

  /**
   * The cursor must be on the opening character. Only this one kind of bracket is counted, and
   * undefined means that the group is never closed.
   */
  _findClose(open: string, close: string): number | undefined {
    let depth = 0;
    for (let i = this.pos; i < this.input.length; i++) {
      const ch = this.input[i];
      if (ch === open) {
        depth++;
      } else if (ch === close) {
        if (depth === 1) return i;
        depth--;
      }
    }
    return undefined;
  }

  /** `pattern` must be sticky. */
  matchAt(pattern: RegExp): RegExpExecArray | null {
    // The patterns are shared by all parsers, nested ones included, so lastIndex may hold a value
    // from another text and has to be set before each use.
    pattern.lastIndex = this.pos;
    return pattern.exec(this.input);
  }

  /** Moves past the closing character a group stopped at (absent when the input ended first). */
  private skip(close: string): void {
    if (this.input[this.pos] === close) this.pos++;
  }
}

/** Appends a script (or, for "'", a prime) to an item; a second subscript joins the group already there. */
export function _add(item: _Item, op: '^' | '_' | "'", text: string): void {
  if (op === "'") {
    item.tex += "'";
  } else {
    // TeX refuses two subscripts on one base, so x₁_2 becomes x_{12}. The pattern finds only a
    // group at the very end of the TeX with no braces inside it.
    const group = op === '_' ? /_\{([^{}]*)\}$/.exec(item.tex) : null;
    item.tex = group
      ? `${item.tex.slice(0, group.index)}_{${group[1]!}${text}}`
      : `${item.tex}${op}{${text}}`;
  }
  // With a script the outer parentheses carry meaning, so the bare form must keep them: (a+b)²/c
  // needs (a+b)^{2} as its numerator.
  item.bare = item.tex;
}

/** The TeX of one run of plain-text mathematics; throws when the run cannot be read (a/b/c). */
export function toLatex(text: string): string {
  // A macron typed before superscript digits stands in for a superscript minus: 10¯³ is read as
  // 10⁻³.
  const prepared = text.replace(/[¯ˉ‾](?=[⁰¹²³⁴⁵⁶⁷⁸⁹])/g, '⁻');
  return new _Parser(prepared).run().trim();
}

// ---------------------------------------------------------------------------------------------------------------
// Segmentation

/** One piece of a content text: prose as it stands, or a formula with its TeX and the characters it came from. */
export class MathSegment {
  readonly isMath: boolean;
  readonly content: string;
  /**
   * For a formula, the original characters without the punctuation peeled off around them; for
   * prose, the same as content.
   */
  readonly source: string;

  constructor(isMath: boolean, content: string, source: string = content) {
    this.isMath = isMath;
    this.content = content;
    this.source = source;
  }

  static prose(text: string): MathSegment {
    return new MathSegment(false, text, text);
  }

  static math(tex: string, source: string): MathSegment {
    return new MathSegment(true, tex, source);
  }
}

export interface _Token {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

/**
 * T is prose and ends a run. R is a lone relation, O a lone operator. S is strong enough to make a
 * run a formula; W, such as a number or x, can belong to a formula but does not make one.
 */
export type TokenKind = 'T' | 'R' | 'O' | 'S' | 'W';

/** A run of tokens (first and last index, inclusive) that is to become mathematics. */
export type Span = readonly [first: number, last: number];

const TRAILING_PUNCTUATION = '.,;:?!"“”«»\'';
const LEADING_QUOTES_CORE = '"“«\'';
const LEADING_QUOTES_RUN = '"“«';

const count = (text: string, ch: string): number => {
  let n = 0;
  for (const c of text) if (c === ch) n++;
  return n;
};

const isFunctionName = (word: string): boolean => FUNCTION_WORDS.has(word) || OPERATOR_NAMES.has(word);

/** The token without the punctuation around it. */
export function _core(token: string): string {
  // Strips punctuation first, then up to three unmatched parentheses on each side. Balanced ones
  // stay, so f(x) is untouched while "(x²" becomes x². The result is used only to classify;
  // _segments repeats the peeling on the real text.
  let c = token;
  while (c.length > 0 && TRAILING_PUNCTUATION.includes(c[c.length - 1]!)) c = c.slice(0, -1);
  while (c.length > 0 && LEADING_QUOTES_CORE.includes(c[0]!)) c = c.slice(1);
  for (let pass = 0; pass < 3; pass++) {
    if (c.startsWith('(') && count(c, '(') > count(c, ')')) c = c.slice(1);
    if (c.endsWith(')') && count(c, ')') > count(c, '(')) c = c.slice(0, -1);
  }
  return c;
}

/** A chemical formula with a subscript or a charge (H₂O, Fe³⁺), not a bare pair of capitals. */
export function _chemical(core: string): boolean {
  return elementFullRe().test(core) && /[₀-₉⁺⁻]/.test(core);
}

export function _kind(token: string): TokenKind {
  const c = _core(token);
  if (c === '') return 'T';
  if (c.length === 1 && RELATIONS.includes(c)) return 'R';
  if (c.length === 1 && OPERATORS.includes(c)) return 'O';
  // The order of the tests decides: stop words and long words are ruled out as prose before any
  // strong sign is looked for.
  if (STOP_WORDS.has(c.toLowerCase()) && allLettersRe().test(c)) return 'T';
  if (_chemical(c)) return 'S';
  // Named subscripts are removed before word lengths are checked, so v_inicial=3 is not taken for
  // prose because of its long label and counts as strong further down.
  const words = c.replace(/_[A-Za-zÀ-ÖØ-öø-ÿ0-9]+/g, '_').match(/[A-Za-zÀ-ÖØ-öø-ÿ]+/g) ?? [];
  for (const word of words) {
    if (
      word.length >= 4 &&
      !OPERATOR_NAMES.has(word.toLowerCase()) &&
      !UNITS.has(word) &&
      !FUNCTION_WORDS.has(word) &&
      !LETTER_SETS.has(word)
    ) {
      return 'T';
    }
  }
  if (strongRe().test(c)) return 'S';
  if (/[A-Za-z0-9)\]]_[A-Za-z0-9{(]/.test(c)) return 'S';
  if (c.includes('|') && /[A-Za-z0-9]/.test(c)) return 'S';
  // An equals sign inside a token counts only between operand characters, so x=2 is strong; set
  // off by blanks it is a token of its own, of kind O.
  if (/(?<=[A-Za-z0-9)\]])=(?=[A-Za-z0-9(\[−-])/.test(c)) return 'S';
  if (/(?<=[0-9)\]])·(?=[0-9A-Za-z(\[])/.test(c)) return 'S';
  // A slash is strong after a digit, a closing bracket or a Greek letter, or between a letter and
  // a digit or opening bracket. Thus 1/2 is strong, while e/ou and km/h are not.
  if (/(?<=[0-9)\]πα-ω])\/(?=[0-9A-Za-z(\[πα-ω])|(?<=[A-Za-z])\/(?=[0-9(\[])/.test(c)) return 'S';
  if (
    /\b(?:sen|cos|tg|cotg|ln|log|lim|exp|sin|tan)\b/.test(c) &&
    /^[A-Za-z0-9()[\].,;′'+\-−=·×/^_{}→π∞]+$/.test(c)
  ) {
    return 'W';
  }
  if (LETTER_SETS.has(c)) return 'S';
  if (/^\d+(?:[.,]\d+)?%?$/.test(c)) return 'W';
  if (/[A-Za-zα-ωΑ-Ω]{4,}/.test(c)) return 'T';
  // What is left is weak if it consists only of characters that formulas use; any other character
  // makes it prose.
  return /^[A-Za-zα-ωΑ-Ω0-9.,;()[\]{}|'′+\-−=*/^_]+$/.test(c) ? 'W' : 'T';
}

/** Whether punctuation at the end of a token continues the run: f(x), g(x) links, 1, 2 does not. */
export function _links(tokenText: string, nextKind: TokenKind, nextCore: string): boolean {
  const t = tokenText.trimEnd();
  // A semicolon links whatever comes next, which holds together a pair split by a blank, such as
  // "(0; √2)".
  if (t.endsWith(';')) return true;
  if (!t.endsWith(',')) return false;
  if (nextKind !== 'S' && nextKind !== 'W') return false;
  return !/^\d+(?:[.,]\d+)?$/.test(nextCore);
}

/**
 * Classifies the blank-separated tokens and groups them into runs. The spans come out in order and
 * do not overlap, and _segments relies on that when it copies the prose between them.
 */
export function _spans(text: string): { spans: Span[]; tokens: _Token[] } {
  const tokens: _Token[] = [];
  for (const m of text.matchAll(/\S+/g)) tokens.push({ start: m.index, end: m.index + m[0].length, text: m[0] });
  const kinds = tokens.map((t) => _kind(t.text));
  const cores = tokens.map((t) => _core(t.text));

  /** The range without leading operators that are not signs and without trailing operators. */
  const trimmed = (first: number, last: number): Span | undefined => {
    // A leading sign may belong to the first operand and is kept, while a leading = or × is cut
    // off. Nothing is returned when only operators remain.
    while (first <= last && kinds[first] === 'O' && !SIGNS.includes(cores[first]!)) first++;
    while (last >= first && kinds[last] === 'O') last--;
    return first <= last ? [first, last] : undefined;
  };

  const spans: Span[] = [];
  // A text with no prose token is one formula if it holds any operator, relation or strong token.
  // This is more generous than the search below: "3 + 4" alone is a formula, but among words it
  // stays prose.
  if (tokens.length > 0 && !kinds.includes('T') && kinds.some((k) => k === 'O' || k === 'R' || k === 'S')) {
    const whole = trimmed(0, tokens.length - 1);
    if (whole) spans.push(whole);
    return { spans, tokens };
  }

  let k = 0;
  while (k < tokens.length) {
    if (kinds[k] === 'T') {
      k++;
      continue;
    }
    let l = k;
    let strong = kinds[k] === 'S' || kinds[k] === 'R';
    while (l + 1 < tokens.length) {
      const kind = kinds[l]!;
      const next = kinds[l + 1]!;
      if (next === 'T') break;
      let linked =
        kind === 'O' || kind === 'R' || next === 'O' || next === 'R' || _links(tokens[l]!.text, next, cores[l + 1]!);
      // A function name takes the next token as its argument even across a blank, as in "cos x".
      // The test below does the same for names that carry something more, such as log₂ in "log₂
      // 8".
      if (kind === 'W' && isFunctionName(cores[l]!)) linked = true;
      if (tokens[l]!.text.endsWith(')') && tokens[l + 1]!.text.startsWith('(')) linked = true;
      if (!linked && !/^(?:lim|sen|cos|tg|ln|log|exp|sin|tan|cotg)(?![A-Za-z])/.test(cores[l]!)) break;
      // One strong token, relation or lone equals sign is enough for the whole run, so "x = 2"
      // among words qualifies although each of its tokens is weak or an operator.
      if (next === 'S' || next === 'R' || cores[l + 1] === '=') strong = true;
      l++;
    }
    if (strong) {
      const span = trimmed(k, l);
      if (span) spans.push(span);
    }
    k = l + 1;
  }
  return { spans, tokens };
}

const isAscii = (text: string): boolean => {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 127) return false;
  return true;
};

export function _segments(text: string): MathSegment[] {
  const { spans, tokens } = _spans(text);
  const out: MathSegment[] = [];
  // The offset up to which the text has been output. When a run is given up below, it stays
  // unchanged, so the characters of that run go into the next prose piece and nothing is lost.
  let consumed = 0;
  for (const [first, last] of spans) {
    const e = tokens[first]!.start;
    const f = tokens[last]!.end;
    let run = text.slice(e, f);
    let lead = '';
    let trail = '';
    while (run.length > 0 && TRAILING_PUNCTUATION.includes(run[run.length - 1]!)) {
      const ch = run[run.length - 1]!;
      // An apostrophe at the end is kept as a prime, as in f', unless it is all that is left of
      // the run.
      if (ch === "'" && run.length >= 2) break;
      trail = ch + trail;
      run = run.slice(0, -1);
    }
    while (run.length > 0 && LEADING_QUOTES_RUN.includes(run[0]!)) {
      lead += run[0]!;
      run = run.slice(1);
    }
    // The same balancing as in _core, but the characters removed are collected so that they return
    // as prose on the proper side.
    for (let pass = 0; pass < 3; pass++) {
      if (run.startsWith('(') && count(run, '(') > count(run, ')')) {
        lead += '(';
        run = run.slice(1);
      }
      if (run.endsWith(')') && count(run, ')') > count(run, '(')) {
        trail = ')' + trail;
        run = run.slice(0, -1);
      }
    }
    if (run.trim() === '') continue;
    let tex: string;
    try {
      tex = toLatex(run);
    } catch {
      continue;
    }
    // An unconverted symbol shows up as a non-ASCII character in the TeX, and the whole run then
    // stays prose.
    if (tex.trim() === '' || !isAscii(tex)) continue;
    const before = text.slice(consumed, e) + lead;
    if (before !== '') out.push(MathSegment.prose(before));
    out.push(MathSegment.math(tex, run));
    // The peeled trailing characters are not counted as consumed, so they open the next prose
    // segment; the leading ones were already added to the prose before the formula.
    consumed = f - trail.length;
  }
  if (consumed < text.length) out.push(MathSegment.prose(text.slice(consumed)));

  const joined: MathSegment[] = [];
  for (const segment of out) {
    const previous = joined.at(-1);
    if (previous && !previous.isMath && !segment.isMath) {
      joined[joined.length - 1] = MathSegment.prose(previous.content + segment.content);
    } else {
      joined.push(segment);
    }
  }
  return joined;
}

/** The prose and maths segments of a content text, in order; their sources joined give the text back. */
export function mathSegments(text: string): MathSegment[] {
  if (text === '') return [];
  if (!quickRe().test(text)) return [MathSegment.prose(text)];
  return _segments(text);
}
