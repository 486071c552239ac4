// Statements with a support passage for the kit page and the tests: a poem under a marker line, and a
// História passage found only by its subject (no demo paper of História carries questions).

export const POEMA_ESTROFES = [
  ['Quando a chuva chega à machamba,', 'a terra abre a boca devagar,', 'a minha avó canta baixinho', 'e o milho aprende a esperar.'],
  ['Depois o sol aquece os dias', 'e o milho cresce como um irmão;', 'a colheita, quando chega,', 'cabe inteira na nossa mão.'],
] as const;

export const ENUNCIADO_POEMA = [
  'Lê o poema com atenção.',
  'Texto (poema):',
  POEMA_ESTROFES[0].join('\n'),
  '',
  POEMA_ESTROFES[1].join('\n'),
  '',
  'Que sentimento transmite o sujeito poético na segunda estrofe?',
].join('\n');

export const HISTORIA_LINHAS = [
  'No século XVI, o porto da Ilha de Moçambique recebia embarcações vindas da Índia, da Arábia e de outros pontos da costa oriental de África.',
  'Os mercadores trocavam tecidos, missangas e especiarias pelo ouro e pelo marfim que desciam do interior ao longo do vale do Zambeze.',
  'O suaíli servia de língua comum entre povos que não partilhavam a mesma fé nem os mesmos costumes.',
] as const;

export const ENUNCIADO_HISTORIA = [...HISTORIA_LINHAS, '', 'Segundo o texto, que produtos chegavam do interior à ilha?'].join('\n');

/** What the kit page hands the reading sheet for each passage. */
export const FOLHA_POEMA = { fonte: 'Poema escrito para a Velunda.', prova: 'Português · 2025 · Prova modelo', questoes: [3, 4, 5] } as const;
export const FOLHA_HISTORIA = { fonte: null, prova: 'História · 2025 · Prova modelo', questoes: [7] } as const;
