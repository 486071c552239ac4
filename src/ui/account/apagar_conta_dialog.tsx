// The account deletion dialog: a warning, then the proof that it is the student (the password, or a fresh
// sign-in with the account's provider), then the deletion itself. It never goes back to the warning.
import { useEffect, useId, useRef, useState } from 'react';
import type { AppState } from '../../core/app_state';
import { showMessage, useMessenger } from '../shared/messages';
import type { Navigator } from '../shared/navigation';
import { useRoute } from '../shared/navigator_view';
import { cssColor, useDark } from '../shared/palette';
import { textClass } from '../shared/theme';
import { CONTA_APAGADA, corAviso, SENHA_EM_FALTA, socialDaConta, textoDaFalha, textosPasso } from './apagar_conta_rules';

/** Opens the dialog over the current page; completes when it closes. */
export async function abrirApagarConta(navigator: Navigator, app: AppState): Promise<void> {
  // The promise from `showDialog` carries no result: callers learn that the dialog closed, not
  // whether the account was deleted.
  await navigator.showDialog(() => <_ApagarContaDialog app={app} />, { label: 'Apagar a conta' });
}

/**
 * Two steps in one component. `confirmar` picks the warning or the confirmation, and `social`
 * picks the kind of proof: null means the password, anything else a sign-in with that provider.
 */
export const _ApagarContaDialog = function ApagarContaDialog({ app }: { app: AppState }) {
  useDark();
  const route = useRoute();
  const messenger = useMessenger();
  // Read once: a successful deletion signs out before the dialog has closed.
  const [social] = useState(() => socialDaConta(app.user));
  // Set to true by "Continuar" and never back to false, so the confirmation cannot return to the
  // warning.
  const [confirmar, setConfirmar] = useState(false);
  const [senha, setSenha] = useState('');
  // Drives what is drawn: disabled buttons and field, and the dimmed label. It changes only with
  // the next render, so it is not enough on its own to stop a second start; `aCorrer` does that.
  const [ocupado, setOcupado] = useState(false);
  const [erro, setErro] = useState<string | null>(null);
  // Counts the failed tries: the field was disabled while the deletion ran and lost the focus.
  const [falhas, setFalhas] = useState(0);
  // A ref, because it changes at once: two events handled before the next render would both still
  // see `ocupado` as false.
  const aCorrer = useRef(false);
  const titulo = useRef<HTMLHeadingElement | null>(null);
  const entrada = useRef<HTMLInputElement | null>(null);
  const campo = useId();
  const erroId = useId();
  const textos = textosPasso(confirmar, social);
  const aviso = cssColor(corAviso());

  // The provider's confirmation has no field: the heading takes the focus the warning's button had.
  useEffect(() => {
    // The heading can take the focus because of its `tabIndex` of -1. The password step needs
    // nothing here, as its field has `autoFocus`.
    if (confirmar && social !== null) titulo.current?.focus({ preventScroll: true });
  }, [confirmar, social]);

  useEffect(() => {
    // Zero is the first render, when nothing has failed. A count is used because two failures in a
    // row may give the same text, and the effect must run again for the second.
    if (falhas === 0) return;
    if (social === null) entrada.current?.focus({ preventScroll: true });
    else titulo.current?.focus({ preventScroll: true });
  }, [falhas, social]);

  const _apagar = async () => {
    if (aCorrer.current) return;
    // Only the empty string is refused; blanks are sent as typed. The check comes before the lock
    // is taken, so returning here leaves nothing to release.
    if (social === null && senha === '') {
      setErro(SENHA_EM_FALTA);
      return;
    }
    aCorrer.current = true;
    setOcupado(true);
    setErro(null);
    try {
      if (social !== null) await app.deleteAccountWith(social);
      else await app.deleteAccount(senha);
      // The dialog may have been closed from outside during the wait. The deletion still counts,
      // but a closed dialog must not close again or announce anything.
      if (route.isShown) {
        route.close();
        showMessage(messenger, CONTA_APAGADA);
      }
    } catch (e) {
      if (route.isShown) {
        // The field has to be enabled again before the effect on `falhas` runs, since a disabled
        // input cannot take the focus.
        setOcupado(false);
        // May set null: a cancelled provider sign-in leaves the dialog open with no text.
        setErro(textoDaFalha(e));
        setFalhas((n) => n + 1);
      }
    } finally {
      // Runs on success, on failure and after an outside close, so the lock is always released.
      aCorrer.current = false;
    }
  };

  // Both buttons are built here, so "Cancelar" is disabled along with the others while a deletion
  // runs. Without `cor` the button keeps the colour of its class.
  const botao = (rotulo: string, onClick: () => void, cor?: string) => (
    <button
      type="button"
      className="kit-text-button"
      disabled={ocupado}
      onClick={onClick}
      style={{ minHeight: 48, padding: '0 10px', fontSize: 15, fontWeight: 700, ...(cor === undefined ? {} : { color: cor }) }}
    >
      {rotulo}
    </button>
  );

  return (
    <div aria-busy={ocupado}>
      <h2 ref={titulo} tabIndex={-1} className={textClass('titleLarge')} style={{ margin: '0 0 14px', outline: 'none' }}>
        {textos.titulo}
      </h2>
      <p className={textClass('bodyMedium')} style={{ margin: 0, color: 'var(--ink)' }}>
        {textos.conteudo}
      </p>
      {confirmar && social === null && (
        <label htmlFor={campo} className="kit-field" style={{ display: 'block', marginTop: 14, opacity: ocupado ? 0.6 : 1 }}>
          <span className="kit-field-label" data-floating={senha !== '' ? '' : undefined} style={{ display: 'block', marginBottom: 4 }}>
            Senha
          </span>
          <input
            id={campo}
            ref={entrada}
            type="password"
            autoFocus
            autoComplete="current-password"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            enterKeyHint="done"
            disabled={ocupado}
            value={senha}
            aria-invalid={erro !== null}
            aria-describedby={erro !== null ? erroId : undefined}
            onChange={(e) => setSenha(e.target.value)}
            onKeyDown={(e) => {
              // There is no form around the field, so Enter has to start the deletion by hand;
              // other keys keep their normal effect.
              if (e.key !== 'Enter') return;
              e.preventDefault();
              if (!ocupado) void _apagar();
            }}
            style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'transparent', outline: 'none', font: 'inherit', fontSize: 16, color: 'inherit' }}
          />
        </label>
      )}
      {erro !== null && (
        <p id={erroId} role="alert" style={{ margin: '10px 0 0', fontSize: 12.5, lineHeight: 1.45, color: aviso }}>
          {erro}
        </p>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', gap: '0 4px', margin: '20px -10px 0 0' }}>
        {botao('Cancelar', () => route.close())}
        {confirmar ? botao('Apagar para sempre', () => void _apagar(), aviso) : botao('Continuar', () => setConfirmar(true), aviso)}
      </div>
    </div>
  );
};
