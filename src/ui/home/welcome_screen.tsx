// The first screen of a student who is not signed in: in the frame of the account screens, the mascot
// greets in a speech balloon, and two buttons open the sign-in screen, to create an account or to enter one.
import { lazy, Suspense, useState } from 'react';
import { loadOperations, type AppState } from '../../core/app_state';
import { Reacao, ReacoesEntrada } from '../../core/trava_tentativas';
import { MolduraEntrada } from '../account/moldura_entrada';
import { BusyButton } from '../shared/design';
import { useNavigator } from '../shared/navigator_view';
import { cssColor, forest, legible, palette, useDark, type Argb } from '../shared/palette';
import { useKitServices } from '../shared/services';

// The sign-in screen calls the state's operations, which load after the welcome screen: it waits for them too.
const AuthScreen = lazy(() =>
  Promise.all([import('../account/sign_in_screen'), loadOperations()]).then(([m]) => ({ default: m.AuthScreen })),
);

export const BICO_LARGURA = 26;
export const BICO_ALTURA = 13;

/** The beak's outline in its w × h box: up to the tip and down again, its base 2 px below the box. */
export function bicoPath(w: number, h: number): string {
  return `M0 ${h + 2} L${w / 2} 0 L${w} ${h + 2}`;
}

/** The balloon's beak: filled with the card colour, then its two sides stroked in the line colour. */
function _BicoParaCima({ fill, line }: { fill: Argb; line: Argb }) {
  const d = bicoPath(BICO_LARGURA, BICO_ALTURA);
  return (
    <svg
      aria-hidden="true"
      width={BICO_LARGURA}
      height={BICO_ALTURA}
      viewBox={`0 0 ${BICO_LARGURA} ${BICO_ALTURA}`}
      overflow="visible"
      // The sides' ends are cut at the base line, inside the balloon's border.
      style={{ display: 'block', marginLeft: 30, position: 'relative', zIndex: 1, clipPath: 'inset(-4px -4px -2px -4px)' }}
    >
      <path d={d} fill={cssColor(fill)} stroke={cssColor(line)} strokeWidth={2} strokeLinejoin="round" />
    </svg>
  );
}

/** The mascot's speech balloon; its text is the screen's heading. Its colours are read as it is drawn. */
function _Balao({ text }: { text: string }) {
  return (
    <div className="welcome-balao" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <_BicoParaCima fill={palette.card} line={palette.line} />
      <div style={{ borderRadius: 28, border: `2px solid ${cssColor(palette.line)}`, background: cssColor(palette.card), padding: '14px 18px' }}>
        <h1 style={{ margin: 0, color: cssColor(palette.ink), fontSize: 22, fontWeight: 800, letterSpacing: -0.4, lineHeight: 1.25 }}>{text}</h1>
      </div>
    </div>
  );
}

export function WelcomeScreen({ app }: { app: AppState }) {
  useDark();
  const navigator = useNavigator();
  const { haptics } = useKitServices();
  const [reactions] = useState(() => new ReacoesEntrada());
  const open = (criarConta: boolean) =>
    void navigator.push(() => (
      <Suspense fallback={null}>
        <AuthScreen app={app} criarConta={criarConta} />
      </Suspense>
    ));
  const _comecar = () => {
    haptics.selectionClick();
    reactions.reagir(Reacao.sucesso);
    open(true);
  };
  return (
    <MolduraEntrada
      reactions={reactions}
      subtitle="Exames finais e de admissão"
      body={<_Balao text="Olá! Eu ajudo-te a preparar o exame." />}
      actions={
        <>
          <BusyButton label="Começar" icon="arrow_forward_rounded" onPressed={_comecar} />
          <button type="button" className="kit-text-button" style={{ marginTop: 6, alignSelf: 'center', minHeight: 48, fontWeight: 700, color: cssColor(legible(forest)) }} onClick={() => open(false)}>
            Já tenho conta
          </button>
        </>
      }
    />
  );
}
