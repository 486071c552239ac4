// Browser-test page for the account screens' frame: a sign-in form in the frame, over the real page stack
// and browser history, with a recovery page pushed over it. The keyboard is an in-memory one the test
// raises through `window.moldura.teclado(px)`; ?dark=1 draws the dark look, ?longo=1 a long form with
// bottom rows.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { Reacao, ReacoesEntrada } from '../src/core/trava_tentativas';
import { webTimers } from '../src/platform/clock/web';
import { MemoryKeyboard } from '../src/platform/keyboard/memory';
import { BotaoEntrada, CampoEntrada } from '../src/ui/account/controlos_entrada';
import { MolduraEntrada } from '../src/ui/account/moldura_entrada';
import { Messenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { KitRoot, useNavigator } from '../src/ui/shared/navigator_view';
import { cssColor, palette } from '../src/ui/shared/palette';
import { webKitServices } from '../src/ui/shared/services_web';

declare global {
  interface Window {
    /**
     * The names accepted by reagir double as keys of Reacao, because the implementation below
     * looks them up with Reacao[nome]. A name added here needs a member there.
     */
    moldura: { teclado(px: number): void; reagir(nome: 'olhar' | 'erro' | 'sucesso'): void };
  }
}

/**
 * Read once while the module loads, so both switches are fixed for the life of the page.
 */
const params = new URLSearchParams(location.search);
const longo = params.get('longo') === '1';
/**
 * Null until a page of this module has created its reactions, which is why window.moldura.reagir
 * calls it optionally.
 */
let atual: ReacoesEntrada | null = null;

function Titulo({ text }: { text: string }) {
  return <h1 style={{ margin: '0 0 18px', color: cssColor(palette.ink), fontSize: 29, fontWeight: 800, letterSpacing: -0.6 }}>{text}</h1>;
}

/**
 * Nothing is sent anywhere: the button only plays a reaction. An empty email gives erro and any
 * other string gives sucesso, since the text is not checked for being an address.
 */
function Recuperar() {
  // The initialiser both keeps the reactions in the page's state and publishes them in the module
  // variable. Being lazy, it does not build new reactions each time a keystroke renders the form
  // again.
  const [reacoes] = useState(() => (atual = new ReacoesEntrada()));
  const [email, setEmail] = useState('');
  return (
    <MolduraEntrada
      reactions={reacoes}
      subtitle="Recuperar acesso"
      body={
        <>
          <Titulo text="Recuperar a senha" />
          <CampoEntrada label="Email" icon="alternate_email_rounded" keyboard="email" value={email} onChange={setEmail} onFocus={() => reacoes.reagir(Reacao.olhar)} />
          <div style={{ height: 18 }} />
          <BotaoEntrada label="Enviar código" onPress={() => reacoes.reagir(email ? Reacao.sucesso : Reacao.erro)} />
        </>
      }
    />
  );
}

/**
 * Both fields must hold something for the sucesso reaction. With an email and an empty senha, the
 * && yields the empty string, which is falsy, so erro plays. No account is contacted.
 */
function Entrar() {
  const navigator = useNavigator();
  const [reacoes] = useState(() => (atual = new ReacoesEntrada()));
  const [email, setEmail] = useState('');
  const [senha, setSenha] = useState('');
  // These five fields are there to lengthen the form. Their value stays the empty string and they
  // take no onChange, so what is typed in them is not kept by this page and has no part in the
  // outcome of the button. Focusing one still plays olhar.
  const extra = longo
    ? ['Nome', 'Apelido', 'Escola', 'Cidade', 'Província'].map((label) => (
        <div key={label} style={{ marginTop: 14 }}>
          <CampoEntrada label={label} icon="person_outline_rounded" value="" onFocus={() => reacoes.reagir(Reacao.olhar)} />
        </div>
      ))
    : null;
  // The recovery page goes through the navigator obtained from the hook, so it lands on the stack
  // that KitRoot is showing. Its own email state starts empty and shares nothing with the one
  // typed here.
  return (
    <MolduraEntrada
      reactions={reacoes}
      subtitle="Exames finais e de admissão"
      body={
        <>
          <Titulo text="Bem-vindo de volta" />
          <CampoEntrada label="Email" icon="alternate_email_rounded" keyboard="email" value={email} onChange={setEmail} onFocus={() => reacoes.reagir(Reacao.olhar)} />
          <div style={{ height: 14 }} />
          <CampoEntrada label="Senha" icon="lock_outline_rounded" obscured value={senha} onChange={setSenha} onFocus={() => reacoes.reagir(Reacao.olhar)} keyboardAction="done" />
          {extra}
          <div style={{ height: 18 }} />
          <BotaoEntrada label="Entrar" onPress={() => reacoes.reagir(email && senha ? Reacao.sucesso : Reacao.erro)} />
        </>
      }
      actions={
        <button type="button" className="kit-text-button" style={{ minHeight: 48, fontWeight: 700, alignSelf: 'center' }} onClick={() => void navigator.push(() => <Recuperar />)}>
          Esqueci-me da senha
        </button>
      }
    />
  );
}

/**
 * One keyboard object serves both sides: window.moldura raises it and the services below hand it
 * to the interface. Creating a second one for either side would cut the test's calls off from the
 * form.
 */
const teclado = new MemoryKeyboard(window.innerHeight);
window.moldura = {
  // The window height is read again on each call, so a viewport resized since the page loaded is
  // taken into account.
  teclado: (px) => teclado.set(px, window.innerHeight),
  reagir: (nome) => atual?.reagir(Reacao[nome]),
};

const messenger = new Messenger(webTimers);
/**
 * The keyboard comes after the spread so that it replaces whatever keyboard the web services
 * carry. With the order reversed, one of theirs would win.
 */
const services = { ...webKitServices(), keyboard: teclado };
/**
 * The first page is passed as a function, so Entrar is not created until the navigator asks for
 * it. This constant is the navigator given to KitRoot; the one inside Entrar is a local of the
 * same name.
 */
const navigator = new Navigator(() => <Entrar />, new BrowserHistory());

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <KitRoot dark={params.get('dark') === '1'} services={services} messenger={messenger} navigator={navigator} />
  </StrictMode>,
);
