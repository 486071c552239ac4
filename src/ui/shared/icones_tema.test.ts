// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { familiaDe, iconeDoTema } from './icones_tema';
import { foldText } from '../../core/text_fold';

describe('topic icons', () => {
  // Several rows turn on rule order: "Limites e derivadas" holds keywords of two rules and must
  // get the earlier one. "Soluções e pH" and "O território" match only through the space appended
  // to the topic, since their keywords are 'ph ' and 'rio '.
  it.each([
    ['Matemática', 'Derivadas', 'e4ae'],
    ['Matemática', 'Limites e derivadas', 'e4ae'],
    ['Matemática', 'Limites', 'e634'],
    ['Química', 'pH e soluções', 'e566'],
    ['Química', 'Soluções e pH', 'e566'],
    ['Química', 'Soluções aquosas', 'e568'],
    ['Geografia', 'O território', 'e6de'],
    ['Geografia', 'O rio Zambeze', 'e6de'],
    ['Física', 'Movimento rectilíneo', 'e112'],
    ['História', 'A luta de libertação', 'e622'],
    ['Enfermagem Geral', 'Sinais vitais', 'e7ea'],
    ['Química', 'Derivados de hidrocarbonetos', 'e6d0'],
  ])('%s + "%s" gives U+%s', (subject, topic, glyph) => {
    expect(iconeDoTema(subject, topic).toString(16)).toBe(glyph);
  });

  it('treats "Física e Química" as physics (physics is tested first)', () => {
    expect(familiaDe(foldText('Física e Química'))).toBe('fisica');
    // Physics wins the subject, so the chemistry rule for 'acid' and 'base' is never consulted.
    // "Energia" on the next line separates the families too: chemistry would give 0xe5ca.
    expect(iconeDoTema('Física e Química', 'Reacções ácido-base')).not.toBe(0xe566);
    expect(iconeDoTema('Física e Química', 'Energia')).toBe(0xe2de);
  });

  it.each([
    ['Matemática', 'matematica'],
    ['Física', 'fisica'],
    ['QUÍMICA', 'quimica'],
    ['Biologia', 'biologia'],
    ['História de Moçambique', 'historia'],
    ['Geografia', 'geografia'],
    ['Língua Portuguesa', 'portugues'],
    ['Inglês', 'linguas'],
    ['Francês', 'linguas'],
    ['Filosofia', 'filosofia'],
    ['Desenho', 'desenho'],
    ['Educação Musical', 'musica'],
    ['Teatro', 'teatro'],
    ['Enfermagem', 'saude'],
    ['Técnicas Laboratoriais', 'saude'],
    ['Ciências Sociais', 'geral'],
  ] as const)('%s belongs to the %s family', (subject, family) => {
    // familiaDe does no folding itself, so the test folds the subject first, as iconeDoTema does.
    expect(familiaDe(foldText(subject))).toBe(family);
  });

  it.each([
    ['Matemática', 0xe538],
    ['Física', 0xe5e4],
    ['Música', 0xe340],
    ['Ciências Sociais', 0xe758],
  ])('an empty topic of %s gets the first fallback glyph (hash 1024)', (subject, glyph) => {
    // Only the two padding spaces are hashed: 32, then 32 × 31 + 32 = 1024. That divides evenly by
    // both list lengths in use, 8 and 4, so index 0 results.
    expect(iconeDoTema(subject, '')).toBe(glyph);
  });

  it('gives equal topics without a keyword the same fallback glyph, and the hash picks among them', () => {
    const a = iconeDoTema('Matemática', 'Xadrez');
    // Capitals must vanish before hashing, or the two spellings could land on different glyphs.
    expect(iconeDoTema('Matemática', 'XADREZ')).toBe(a);
    // " xadrez " hashes to 1934491988, and 1934491988 mod 8 = 4: the fifth fallback.
    expect(a).toBe(0xe2a2);
  });
});
