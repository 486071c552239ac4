// The icon of a study topic: keyword rules per subject family over the folded subject and topic, with a
// fallback picked by a hash of the topic so equal topics always get the same glyph. Glyphs are code
// points of the light family of the icon font.
import { foldText } from '../../core/text_fold';

/**
 * Keywords are looked for as plain substrings of folded text, so they have to be written in lower
 * case and without accents; 'Química' style spelling would not match. Most are stems, so one entry
 * covers several endings: 'deriv' serves both "derivada" and "derivadas". A space inside a keyword
 * counts as a character, which is how ' paz' requires a word beginning and 'ph ' a word ending.
 * Different rules may share a glyph, so a glyph does not identify the rule that gave it.
 */
type Rule = readonly [keywords: readonly string[], glyph: number];

/**
 * The order of `rules` is part of their meaning, because the search stops at the first rule that
 * matches. `fallback` is used only when none does, and it must hold at least one glyph: a
 * remainder by a length of zero is NaN, and the lookup would then return undefined where a number
 * is promised. Its length and order matter as well, since the hash is reduced to an index into it.
 * Adding, removing or moving an entry changes the icon of topics that have no keyword.
 */
interface Family {
  rules: readonly Rule[];
  fallback: readonly number[];
}

/**
 * These names are both the results of familiaDe and the keys of FAMILIES. Because the table is a
 * Record over this union, a name added here without its table entry does not compile, and a new
 * family also needs a test in familiaDe before a subject can reach it.
 */
export type FamilyName =
  | 'matematica' | 'fisica' | 'quimica' | 'biologia' | 'historia' | 'geografia' | 'portugues'
  | 'linguas' | 'filosofia' | 'desenho' | 'musica' | 'teatro' | 'saude' | 'geral';

/**
 * Within a family, put the narrower rule above the broader one. In matematica, 'binomio de newton'
 * stands in an earlier rule than 'binomio', so "Binómio de Newton" gets 0xe1ee; with the two rules
 * swapped it would get 0xe2a2. The same keyword can mean another glyph in another family:
 * 'energia' gives 0xe2de in fisica, 0xe5ca in quimica and 0xe760 in geografia. Before adding a
 * short stem, check which topics of the later rules contain it, since it would take them over. The
 * fallback lists hold eight glyphs, except those of musica and teatro, which hold four.
 */
const FAMILIES: Readonly<Record<FamilyName, Family>> = {
  matematica: {
    rules: [
      [['deriv'], 0xe4ae],
      [['limite', 'infinit', 'indetermin'], 0xe634],
      [['integra', 'primitiv'], 0xe156],
      [['sucess', 'progress', 'termo geral'], 0xe2f6],
      [['probab', 'combinat', 'permut', 'arranjo', 'binomio de newton'], 0xe1ee],
      [['estatist', 'frequenc', 'media', 'mediana', 'moda', 'amostra'], 0xe150],
      [['trigon', 'seno', 'coseno', 'angul'], 0xea9a],
      [['solid', 'volume', 'prisma', 'piramide', 'cone', 'esfera', 'espaco'], 0xe1da],
      [['cilindr'], 0xe8fc],
      [['triang', 'geometri', 'poligon', 'area', 'perimetro'], 0xe4b0],
      [['conjunto', 'diagrama'], 0xec5e],
      [['logica', 'proposic', 'booleana', 'binari'], 0xee60],
      [['equac', 'inequac', 'sistema'], 0xe21c],
      [['logaritm', 'exponenc'], 0xe156],
      [['funcao', 'funcoes', 'dominio', 'monoton', 'grafic', 'continuidade', 'assimptot'], 0xebe4],
      [['polinom', 'binomio', 'factoriz', 'produtos notaveis'], 0xe2a2],
      [['radic', 'potenc', 'raiz'], 0xeab8],
      [['percent', 'juro', 'financ', 'proporc'], 0xe3b6],
      [['matriz', 'matrizes', 'determinante'], 0xe476],
      [['vector', 'recta', 'plano', 'analitica', 'coordenadas', 'distancia', 'elipse', 'parabola', 'hiperbole'], 0xea0e],
      [['numero', 'fraccoes', 'fraccao', 'operac', 'aritmet', 'divisib', 'complexo'], 0xe538],
      [['modulo'], 0xe1fa],
    ],
    fallback: [0xe538, 0xebe4, 0xeab8, 0xec5e, 0xe2a2, 0xe6b8, 0xeb58, 0xeaac],
  },
  fisica: {
    rules: [
      [['nuclear', 'radiac', 'radioact', 'decaimento'], 0xe9dc],
      [['quantic', 'fotoelect', 'atomo', 'atomic', 'bohr', 'wien', 'corpo negro', 'efeito'], 0xe5e4],
      [['termodin', 'termic', 'calor', 'temperatura', 'termolog', 'dilatac'], 0xe5ca],
      [['gase'], 0xe5d2],
      [['magnet', 'campo', 'indu'], 0xe680],
      [['electr', 'circuito', 'corrente', 'resistenc', 'condutor', 'ohm', 'carga'], 0xe946],
      [['onda', 'oscil', 'acust', 'som', 'vibrac', 'harmon'], 0xea9a],
      [['optica', 'lente', 'espelho', 'refrac', 'reflex', 'difrac'], 0xe220],
      [['luz', 'luminos', 'espectro'], 0xe472],
      [['hidrostat', 'hidrodin', 'fluid', 'pressao', 'arquimedes', 'capilar'], 0xe210],
      [['cinemat', 'movimento', 'velocid', 'aceleracao', 'mru', 'mruv', 'queda'], 0xe112],
      [['lancament', 'projectil', 'balistic'], 0xe3fc],
      [['gravit', 'astro', 'universo', 'kepler', 'orbita'], 0xe652],
      [['atrito'], 0xea88],
      [['estatica', 'equilibrio', 'momento', 'alavanca', 'binario'], 0xe750],
      [['trabalho', 'potencia', 'maquina', 'rendimento'], 0xe272],
      [['energia', 'conserv'], 0xe2de],
      [['forca', 'dinamica', 'newton', 'impulso', 'colisao', 'choque'], 0xe272],
      [['grandezas', 'medida', 'unidade', 'vector', 'erro'], 0xe6b8],
    ],
    fallback: [0xe5e4, 0xe2de, 0xe272, 0xea9a, 0xe680, 0xe652, 0xe6b8, 0xe2dc],
  },
  quimica: {
    rules: [
      [['organic', 'hidrocarbon', 'alcan', 'alcen', 'alcino', 'alcool', 'isomer', 'benzeno', 'grupo funcional'], 0xe6d0],
      [['electroquim', 'pilha', 'redox', 'oxidac', 'reduc', 'electrol', 'eletrol'], 0xe0ba],
      [['acid', 'base', 'ph ', 'neutraliz', 'hidrolise', 'titulac', 'tampao'], 0xe566],
      [['solucao', 'solucoes', 'solubil', 'dilu', 'concentrac', 'mistura', 'separac'], 0xe568],
      [['cinetica', 'velocidade', 'catalis', 'colisoes'], 0xe2b2],
      [['equilibrio', 'chatelier', 'constante'], 0xe750],
      [['periodica', 'tabela', 'elemento', 'metais'], 0xe476],
      [['ligacao', 'ligacoes', 'ionic', 'covalent', 'metalic', 'polaridade', 'intermolecular'], 0xedde],
      [['atomic', 'atomo', 'estrutura', 'modelo', 'electron', 'orbital', 'isotop', 'nuclid'], 0xe5e4],
      [['estequiom', 'molar', 'massa', 'mole', 'calculo', 'rendimento', 'quantidade'], 0xe538],
      [['termoquim', 'entalp', 'exotermic', 'endotermic', 'energia'], 0xe5ca],
      [['combust', 'queima'], 0xe242],
      [['gase'], 0xe5d2],
      [['nomenclatura', 'formula', 'simbolo'], 0xe6ee],
      [['sais', 'inorg', 'oxidos', 'cristal'], 0xe1da],
      [['reaccao', 'reaccoes', 'reaccional', 'quimica'], 0xe79e],
    ],
    fallback: [0xe79e, 0xe5e4, 0xe566, 0xe538, 0xe476, 0xe242, 0xedde, 0xe1da],
  },
  biologia: {
    rules: [
      [['adn', 'genetic', 'heredit', 'cromoss', 'mendel', 'mutac', 'gene'], 0xe924],
      [['celula', 'celular', 'citolog', 'organel', 'membrana', 'histolog', 'tecido', 'mitose', 'meiose', 'divisao celular', 'nucleo'], 0xec7a],
      [['fotossint', 'planta', 'botanic', 'vegetal', 'estoma', 'raiz', 'caule', 'angiosperm', 'gimnosperm', 'seiva', 'xilema'], 0xe2da],
      [['flor', 'polinizac', 'semente', 'fruto'], 0xe75e],
      [['ecolog', 'ecossist', 'cadeia', 'teia', 'biosfera', 'populac', 'habitat', 'biodivers'], 0xe6da],
      [['ambient', 'poluic', 'conserv', 'recurso', 'reciclag'], 0xe75a],
      [['evolu', 'darwin', 'selecc', 'adaptac', 'especiacao', 'origem da vida', 'fossil'], 0xea88],
      [['circul', 'sangue', 'cardio', 'coracao', 'vasos', 'pulso'], 0xe2ac],
      [['digest', 'nutri', 'alimenta', 'enzima', 'absorc', 'metabol'], 0xed36],
      [['nervos', 'sentido', 'cerebro', 'neuron', 'reflexo'], 0xe74e],
      [['respirat', 'pulmao', 'pulmon', 'ventilac', 'trocas gasosas'], 0xe5d2],
      [['excre', 'renal', 'rim', 'urina', 'osmorregul', 'homeostas'], 0xe210],
      [['endocrin', 'hormon'], 0xe968],
      [['reprodu', 'gravidez', 'embri', 'gameta', 'fecundac', 'gestac', 'sexual', 'ciclo menstrual'], 0xe774],
      [['imun', 'doenca', 'saude', 'infecc', 'virus', 'bacteri', 'microorganism', 'vacin', 'parasit', 'sida', 'malaria'], 0xe7d6],
      [['classificac', 'taxonom', 'reino', 'nomenclatura', 'filogen'], 0xe67c],
      [['esquelet', 'osso', 'muscul', 'locomoc'], 0xe7f2],
      [['peixe', 'aquatic'], 0xe728],
      [['insect', 'artropod'], 0xea6e],
      [['animal', 'zoolog', 'vertebrad', 'invertebrad', 'mamifer', 'aves'], 0xe72c],
    ],
    fallback: [0xe2da, 0xec7a, 0xe924, 0xe6da, 0xe2ac, 0xe7d6, 0xe7f2, 0xea6e],
  },
  historia: {
    rules: [
      [['independen', 'nacionalis', 'frelimo', 'descoloniz', 'libertacao'], 0xe622],
      [['guerra', 'militar', 'batalha', 'resist', 'luta', 'conflito', 'revolta', 'campanha'], 0xe5ba],
      [['colonial', 'colonialismo', 'partilha', 'berlim', 'imperialis', 'ocupac', 'penetrac', 'companhias', 'majestatic', 'arrendat'], 0xe31a],
      [['economia', 'mercantil', 'comercio', 'trafico', 'escrav', 'capitalis', 'moeda', 'fomento', 'imposto'], 0xe78e],
      [['industr', 'maquina'], 0xe760],
      [['estado', 'reino', 'imperio', 'mwenemutapa', 'mutapa', 'gaza', 'monarq', 'poder', 'chefe', 'nguni', 'ngoni'], 0xe614],
      [['antiguidade', 'egipto', 'pre-histor', 'arqueolog', 'paleolit', 'neolit', 'idade da pedra', 'hominiz'], 0xeb7a],
      [['bantu', 'migrat', 'povoamento', 'deslocac'], 0xea88],
      [['fontes', 'historiograf', 'teoria', 'metodolog', 'documento', 'tradicao oral'], 0xe758],
      [['descobr', 'expansao maritima', 'navegac', 'vasco', 'caravela', 'indico', 'swahili', 'suaili'], 0xe78a],
      [['diplom', 'acordo', 'tratado', ' paz', 'onu', 'organizacao', 'unidade africana'], 0xe582],
      [['igreja', 'religi', 'missionar', 'cristian', 'islam'], 0xecea],
      [['mundial', 'universal', 'mundo'], 0xe288],
      [['africa', 'africana', 'austral'], 0xe28a],
      [['feudal', 'idade media', 'castelo', 'senhor'], 0xe9d0],
      [['lei ', 'direito', 'constituic', 'justica', 'tribunal'], 0xea32],
    ],
    fallback: [0xeb7a, 0xe758, 0xe31a, 0xe614, 0xe5ba, 0xe622, 0xe288, 0xe78a],
  },
  geografia: {
    rules: [
      [['populac', 'demograf', 'migrac', 'urbaniz', 'cidade', 'povoamento', 'natalidade', 'mortalidade'], 0xe68e],
      [['agricult', 'pecuar', 'agrar', 'rural', 'cultivo', 'colheita', 'irrigac'], 0xec6e],
      [['industri', 'mineral', 'minera', 'energia', 'petroleo', 'carvao'], 0xe760],
      [['clima', 'atmosfer', 'meteor', 'precipitac', 'temperatura'], 0xe1b4],
      [['hidrograf', 'rio ', 'bacia', 'oceano', 'correntes', 'lago', 'agua'], 0xe6de],
      [['relevo', 'rocha', 'geolog', 'vulc', 'sism', 'montanha', 'solo', 'erosao', 'placas', 'tectonic'], 0xe7ae],
      [['universo', 'sistema solar', 'planeta', 'rotac', 'translac'], 0xe652],
      [['transporte', 'comunicac', 'porto', 'caminho de ferro'], 0xe4b4],
      [['turism'], 0xe002],
      [['cartograf', 'localizac', 'coordenada', 'latitud', 'longitud', 'mapa', 'escala', 'orientac', 'fuso'], 0xe1c8],
      [['ambient', 'poluic', 'sustent', 'recursos naturais', 'desflorest', 'protecc'], 0xe75a],
      [['comercio', 'economi', 'mercado', 'exportac'], 0xe470],
      [['vegetac', 'floresta', 'bioma', 'fauna', 'flora'], 0xe6da],
      [['pensamento geograf', 'geografia', 'introducao', 'ciencia geograf'], 0xe288],
    ],
    fallback: [0xe288, 0xe1c8, 0xe7ae, 0xe652, 0xe68e, 0xe1b4, 0xe31a, 0xe6da],
  },
  portugues: {
    rules: [
      [['interpret', 'compreens', 'leitura', 'do texto'], 0xe8f2],
      [['literatur', 'autor', 'obra', 'romance', 'poesia', 'poema', 'conto', 'narrativ', 'drama', 'lirico', 'cronica', 'mocambican'], 0xe9c0],
      [['sintax', 'sintact', 'oracao', 'oracoes', 'frase', 'sujeito', 'predicad', 'complemento', 'regencia', 'coordenac', 'subordinad', 'concordancia'], 0xe67c],
      [['vocabular', 'semantic', 'sinonim', 'antonim', 'sentido', 'lexic', 'polisemia', 'formacao de palavras', 'derivac', 'prefix', 'sufix'], 0xe758],
      [['ortograf', 'acentu', 'pontuac', 'grafia', 'escrita', 'hifen', 'maiuscula'], 0xe3b2],
      [['conector', 'coesao', 'coerenc', 'paragraf', 'tipologia', 'tipos de texto', 'genero', 'expositivo', 'argumentativ', 'descritiv', 'injuntivo', 'textual'], 0xe344],
      [['oralidade', 'fala', 'discurso', 'comunicac', 'pronuncia', 'dialogo', 'directo', 'indirecto'], 0xe17a],
      [['lingua', 'bantu', 'variac', 'dialect', 'linguistic'], 0xe4a2],
      [['figuras', 'estilo', 'recursos expressivos', 'metafora', 'linguagem figurada', 'ironia'], 0xe660],
      [['redaccao', 'composicao', 'producao', 'carta', 'requerimento', 'relatorio'], 0xe3ac],
      [['preposic', 'conjunc'], 0xe89c],
      [['composta', 'aglutin', 'justaposi', 'formacao', 'derivac', 'prefix', 'sufix'], 0xe596],
      [['verbo', 'verbal', 'conjugac', 'tempos', 'modos', 'perifrast'], 0xe1a0],
      [['pronome', 'pronomes'], 0xe3a8],
      [['gramatica', 'morfolog', 'classes', 'palavras', 'pronome', 'substantiv', 'adjectiv', 'verb', 'conjugac', 'adverb', 'artigo', 'preposic', 'numeral', 'tempos', 'modos', 'flexao'], 0xe6ee],
    ],
    fallback: [0xe8f2, 0xe6ee, 0xe758, 0xe9c0, 0xe3ac, 0xe660, 0xe344, 0xe17a],
  },
  linguas: {
    rules: [
      [['reading', 'compreens', 'texto', 'text', 'lecture', 'texte', 'cloze', 'lacun', 'comprehension'], 0xe8f2],
      [['vocabul', 'word', 'synonym', 'sinonim', 'vocabulaire', 'meaning'], 0xe758],
      [['verb', 'tense', 'past', 'present', 'future', 'perfect', 'continuous', 'conjug', 'passe', 'imparfait', 'temps'], 0xe1a0],
      [['preposi', 'preposic'], 0xe89c],
      [['pronoun', 'pronom', 'pronome'], 0xe3a8],
      [['modal', 'condicion', 'conditional', 'passive', 'passiva', 'reported', 'indirect', 'relative', 'relativ'], 0xe67c],
      [['phrasal', 'express', 'idiom', 'colloc'], 0xe660],
      [['article', 'artigo', 'partitif', 'determin'], 0xe6ee],
      [['comunic', 'speaking', 'acte', 'parole', 'fala', 'dialogue', 'situac', 'communication', 'intencao'], 0xe17a],
      [['pronunc', 'phonet', 'fonetica'], 0xe326],
      [['listening', 'audio'], 0xe70c],
      [['writing', 'redac', 'letter', 'ecrit', 'composicao'], 0xe3ac],
      [['adjectiv', 'adverb', 'adjective', 'adjectif', 'adverbe'], 0xec76],
      [['connect', 'conector', 'linking', 'coerenc'], 0xe39c],
      [['grammar', 'gramm', 'gramat'], 0xe6ee],
      [['cultura', 'civiliz', 'pais'], 0xe288],
    ],
    fallback: [0xe8f2, 0xe6ee, 0xe758, 0xe17a, 0xe660, 0xe4a2, 0xe3ac, 0xe288],
  },
  filosofia: {
    rules: [
      [['logica', 'proposic', 'silogism', 'falac', 'raciocin', 'inferenc', 'argumentac', 'conversao', 'oposicao', 'juizo', 'dedutiv', 'indutiv'], 0xe596],
      [['etica', 'moral', 'valor', 'dever', 'virtude', 'kant', 'utilitar'], 0xe750],
      [['politica', 'estado', 'justica', 'rawls', 'poder', 'democrac', 'liberdade', 'contrato social', 'direito'], 0xea32],
      [['conhecimento', 'epistemolog', 'verdade', 'ceptic', 'racional', 'empir', 'razao', 'duvida'], 0xe3e8],
      [['metafisic', 'ontolog', 'existencia', 'deus', 'alma', 'realidade'], 0xe634],
      [['estetic', 'arte', 'belo', 'beleza'], 0xe6c8],
      [['pessoa', 'antropolog', 'homem', 'consciencia', 'sujeito', 'natureza humana', 'mente'], 0xe74e],
      [['africana', 'negritude', 'ubuntu', 'africa'], 0xe28a],
      [['introducao', 'filosofar', 'origem', 'reflexao', 'conceito'], 0xe2dc],
      [['cultura', 'sociedade', 'linguagem', 'ciencia'], 0xe758],
    ],
    fallback: [0xe2dc, 0xe74e, 0xe758, 0xe3e8, 0xe750, 0xe596, 0xe660, 0xe634],
  },
  desenho: {
    rules: [
      [['perspectiv', 'axonometr', 'isometr', 'cavaleira'], 0xebe6],
      [['solid', 'prisma', 'piramide', 'cone', 'cilindro', 'seccoes', 'intersecc', 'projecc', 'vistas', 'ortogonais', 'descritiva'], 0xe1da],
      [['recta', 'rectas', 'plano', 'geometri', 'poligon', 'tracado', 'construc', 'angul'], 0xea0e],
      [['cor ', 'cores', 'visual', 'design', 'pintura', 'cromatic'], 0xe6c8],
      [['sombra', 'luz', 'claro'], 0xe472],
      [['arte', 'escultura', 'maconde', 'patrimonio', 'cultura', 'artista'], 0xe6f0],
      [['tecnico', 'norma', 'escala', 'cotagem', 'representac'], 0xe6b8],
    ],
    fallback: [0xe6b8, 0xea0e, 0xe1da, 0xe6c8, 0xe6f0, 0xebe6, 0xec5e, 0xe6d0],
  },
  musica: {
    rules: [
      [['acorde', 'cifra', 'harmonia'], 0xe340],
      [['ritmo', 'compasso', 'andamento', 'figuras'], 0xe1a0],
      [['escala', 'tonalidade', 'armadura', 'intervalo', 'modo', 'notacao', 'pauta'], 0xe340],
      [['voz', 'canto', 'coro', 'instrument', 'organolog'], 0xe75c],
      [['historia', 'cultura', 'mocambicana'], 0xe758],
    ],
    fallback: [0xe340, 0xe75c, 0xe1a0, 0xe758],
  },
  teatro: {
    rules: [
      [['tecnic', 'profiss', 'actor', 'palco', 'encenac'], 0xe9f4],
      [['literatura', 'texto', 'drama', 'peca'], 0xe9c0],
      [['mocambic', 'tradicional', 'comunitario', 'participativo', 'cultura'], 0xe68e],
    ],
    fallback: [0xe9f4, 0xe9c0, 0xe68e, 0xe75c],
  },
  saude: {
    rules: [
      [['urgenc', 'socorro', 'primeiros', 'emergenc', 'choque', 'reanimac', 'trauma'], 0xe56e],
      [['medicament', 'farmac', 'anest', 'cetamina', 'halotano', 'dose'], 0xe700],
      [['injec', 'vacin', 'administr', 'aplicac', 'perfusao', 'fluidoterapia'], 0xe968],
      [['sinais vitais', 'semiolog', 'exame', 'auscult', 'pressao arterial', 'avaliac', 'diagnost'], 0xe7ea],
      [['infecc', 'assepsia', 'esteril', 'biosseguran', 'contaminac', 'descontamin', 'higiene', 'hospitalar'], 0xe7d6],
      [['gravidez', 'parto', 'obstetr', 'natal', 'aleita', 'recem', 'nascido', 'gestac', 'eclampsia', 'episiotomia'], 0xe774],
      [['ferida', 'sutura', 'queimad', 'ulcera', 'cirurg', 'curativo', 'operatori', 'bloco', 'hernia', 'instrumental'], 0xe0b2],
      [['sangue', 'hemat', 'transfus', 'urina', 'colheita', 'hemorrag', 'anemia', 'leucocit', 'hemograma'], 0xe210],
      [['saude publica', 'epidemiolog', 'nutric', 'desnutric', 'infantil', 'materno', 'malaria', 'sida', 'mortalidade'], 0xe2ac],
      [['microbiolog', 'bacter', 'laborat', 'gram', 'analise'], 0xec7a],
      [['cardio', 'coracao', 'circul', 'arterial', 'respirat'], 0xe2ac],
      [['posicao', 'doente', 'cama', 'internamento', 'cuidados'], 0xe0cc],
    ],
    fallback: [0xe56e, 0xe7ea, 0xe700, 0xe2ac, 0xec7a, 0xe0b2, 0xe0cc, 0xe7d6],
  },
  geral: {
    rules: [
      [['saude', 'higiene', 'doenca', 'prevenc'], 0xe2ac],
      [['historia', 'colonial', 'resistencia', 'independen'], 0xeb7a],
      [['governo', 'presidente', 'republica', 'cidadania', 'organizacoes', 'constituic'], 0xea32],
      [['datas', 'comemorativas', 'calendario'], 0xe1a0],
      [['africa', 'continente', 'mocambique', 'regioes'], 0xe28a],
      [['plantas', 'solo', 'recursos', 'naturais', 'alimenta'], 0xe2da],
      [['electric', 'maquinas', 'tecnic'], 0xe272],
      [['comercio', 'economia', 'moeda'], 0xe78e],
      [['vocabular', 'literatura', 'lingua'], 0xe758],
    ],
    fallback: [0xe758, 0xe2dc, 0xe288, 0xe67c, 0xe47c, 0xee50, 0xe596, 0xe62c],
  },
};

/**
 * Unanchored stems, so a match anywhere in the folded subject counts. The pattern has no global
 * flag, so test() keeps no position between calls and this shared constant can be reused. The
 * stems are broad, which is why they are tried after the named subjects: "Desenho Técnico"
 * contains 'tecnico' but has already been taken by the desenho test. "Técnicas Laboratoriais" does
 * not contain 'tecnico' and comes in through 'laborat'.
 */
const HEALTH = /enferm|anest|cirurg|tecnico|instrument|laborat|nutri|obstet|saude/;

/** The family of a folded subject name; the first test that holds wins. */
export function familiaDe(foldedSubject: string): FamilyName {
  // The argument has to be folded by the caller. An unfolded "Física" contains neither 'fisica'
  // nor any later stem, and would end in the general family instead of raising an error.
  const s = foldedSubject;
  if (s.includes('matem')) return 'matematica';
  // Comes before the chemistry test on purpose of the result: "Física e Química" contains both
  // words and must end up with the physics rules and fallbacks. Swapping the two lines changes
  // every topic icon of that combined subject.
  if (s.includes('fisica')) return 'fisica';
  if (s.includes('quimica')) return 'quimica';
  if (s.includes('biolog')) return 'biologia';
  // Being above the other humanities and the arts, this test also claims combined names: "História
  // da Música" gets the historia rules, not those of musica.
  if (s.includes('histor')) return 'historia';
  if (s.includes('geograf')) return 'geografia';
  // The stem stops before the ending so that both "Português" and "Língua Portuguesa" match.
  if (s.includes('portugu')) return 'portugues';
  // Both languages share one rule table, which is why its keywords mix English, French and
  // Portuguese words. A subject naming another language, such as "Espanhol", is not caught here
  // and runs on to the general family.
  if (s.includes('ingles') || s.includes('frances')) return 'linguas';
  if (s.includes('filosof')) return 'filosofia';
  if (s.includes('desenho')) return 'desenho';
  // Also matches "Educação Musical", because 'musical' begins with 'musica'.
  if (s.includes('musica')) return 'musica';
  if (s.includes('teatro')) return 'teatro';
  // Has to stay below the named subjects, as its stems can occur inside their names; a new named
  // subject belongs above this line.
  if (HEALTH.test(s)) return 'saude';
  // Every subject gets a family, so callers need no case for an unknown one. "Ciências Sociais" is
  // an example that passes all the tests above and ends here.
  return 'geral';
}

/** A glyph of the light family for a topic of a subject. */
export function iconeDoTema(subject: string, topic: string): number {
  // Subject and topic go through the same folding, so accents and capitals in either do not affect
  // the result. The subject serves only to choose the family; its words are not searched for topic
  // keywords. The lookup cannot miss, since FAMILIES has an entry for each name familiaDe can
  // return.
  const family = FAMILIES[familiaDe(foldText(subject))];
  // The padding spaces let keywords with a leading or trailing space match at the ends of the topic.
  const probe = ` ${foldText(topic)} `;
  // The first matching rule wins, not the longest keyword or the one that appears earliest in the
  // topic. For "Soluções e pH" the probe is " solucoes e ph ": the organic and electrochemical
  // rules fail, then the third rule finds 'ph ' and returns 0xe566, although the rule for
  // 'solucoes', next in line, would match too. "Soluções aquosas" has nothing for the third rule
  // and goes on to 0xe568.
  for (const [keywords, glyph] of family.rules) {
    // The order of keywords inside one rule has no influence on the result, as they all lead to
    // the same glyph; only the order between rules does. Matching ignores word boundaries unless
    // the keyword carries a space, so 'rio ' is found in "O território" as well as in "O rio
    // Zambeze".
    if (keywords.some((k) => probe.includes(k))) return glyph;
  }
  // Reached only when no keyword matched. The hash depends on the folded, padded topic alone, with
  // no random or stored part, so the choice stays the same between calls and sessions.
  let h = 0;
  // Math.imul multiplies in 32 bits, where an ordinary product of large values could lose its low
  // digits. The mask clears the sign bit after each step and keeps h between 0 and 2147483647, so
  // the remainder taken below cannot be negative. For " xadrez " the first steps are 32, then 32 ×
  // 31 + 120 = 1112, then 1112 × 31 + 97 = 34569. The padding spaces are hashed too, so changing
  // the padding, the multiplier or the mask would give existing topics other icons.
  for (let i = 0; i < probe.length; i++) h = (Math.imul(h, 31) + probe.charCodeAt(i)) & 0x7fffffff;
  // The remainder is always a valid index as long as the list is not empty; the `!` only tells the
  // type checker so and checks nothing at run time. The same topic has the same hash in every
  // family but may fall on another position: 1934491988 gives index 4 in a list of eight and index
  // 0 in the four glyphs of musica.
  return family.fallback[h % family.fallback.length]!;
}
