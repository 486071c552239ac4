// The opening's accessible name, shared by its view and the static frame the page paints before it.
export const ROTULO_ABERTURA = 'Velunda, preparação para exames. Toca para continuar.';
