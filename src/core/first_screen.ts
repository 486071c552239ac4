// Which of the four first screens the root shows, chosen again on every notification of the state.

export type FirstScreen = 'welcome' | 'completarPerfil' | 'boasVindas' | 'shell';

export interface FirstScreenInput {
  welcomed: boolean;
  /** A user is present and the client holds a session token. */
  signedIn: boolean;
  /** The signed-in user is not staff and has not accepted the current terms. */
  incompleto: boolean;
  precisaBoasVindas: boolean;
}

export function firstScreen(s: FirstScreenInput): FirstScreen {
  if (!s.welcomed || !s.signedIn) return 'welcome';
  if (s.incompleto) return 'completarPerfil';
  if (s.precisaBoasVindas) return 'boasVindas';
  return 'shell';
}
