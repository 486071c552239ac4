// The mascot tour's steps and the rules it follows without the page.

export interface _Passo {
  /** The dock tab the step points at; null for the opening and closing steps. */
  tab: number | null;
  pose: 'boas-vindas' | 'explorar' | 'pensar' | 'novidades' | 'conquistas';
  title: string;
  text: string;
}

export const PASSOS: readonly _Passo[] = [
  { tab: null, pose: 'boas-vindas', title: 'Sou o Velunda', text: 'Vou mostrar-te onde está cada coisa na app. Demora menos de um minuto.' },
  {
    tab: 0,
    pose: 'explorar',
    title: 'Início',
    text: 'O que fazer hoje: continuar a sessão e o treino do dia. Daqui podes montar o teu exame, rever com cartões, a composição e o assistente.',
  },
  { tab: 1, pose: 'pensar', title: 'Exames', text: 'Os exames dos anos passados, por disciplina e ano. Faz como no dia do exame, com relógio, ou treina e vê a correcção.' },
  { tab: 2, pose: 'novidades', title: 'Praticar', text: 'Monta o teu exame com relógio, revê com cartões, correcção de composição e o assistente para tirar dúvidas.' },
  { tab: 3, pose: 'conquistas', title: 'Percurso', text: 'Níveis curtos, agrupados em unidades. Cada nível dá estrelas e conta para o objectivo do dia.' },
  { tab: 4, pose: 'explorar', title: 'Progresso', text: 'O teu aproveitamento, as sessões feitas, a nota do último exame e a actividade da semana.' },
  { tab: 5, pose: 'pensar', title: 'Perfil', text: 'Downloads para estudar sem internet, lembretes, agenda de estudo e a tua conta.' },
  { tab: null, pose: 'conquistas', title: 'Pronto', text: 'Podes rever isto no Perfil, em «Passeio com a mascote».' },
];

export const ULTIMO_PASSO = PASSOS.length - 1;
export const ROTULO_PASSEIO = 'Passeio com a mascote Velunda';
export const SALTAR = 'Saltar o passeio';
export const VOLTAR = 'Voltar';
/** After arriving at a tab's step, the tour waits this long before it scrolls the tab's page down. */
export const ESPERA_ROLAGEM_MS = 1300;

/** The label of the step's main button. */
export function rotuloSeguinte(step: number): string {
  if (step === 0) return 'Começar';
  if (step === ULTIMO_PASSO) return 'Entrar na app';
  return 'Seguinte';
}

/** "3 / 8". */
export function contador(step: number): string {
  return `${step + 1} / ${PASSOS.length}`;
}

/** "Voltar" shows on the steps between the first and the last. */
export function temVoltar(step: number): boolean {
  return step > 0 && step < ULTIMO_PASSO;
}

/** The close button shows on every step but the last. */
export function temSaltar(step: number): boolean {
  return step < ULTIMO_PASSO;
}
