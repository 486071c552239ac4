// The pill that saves something on the phone for use without internet, or takes it off again, and the two
// controls that put it to work: an exam (its package and paper, `GuardarNoTelemovel`) and a PDF file such
// as a book volume or a syllabus (`GuardarFicheiro`). What is saved comes from the application state.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { AppState } from '../../core/app_state';
import type { Exam } from '../../models/exam';
import type { Guardado, TipoGuardado } from '../../models/guardado';
import { PressScale } from '../shared/design';
import { Ico } from '../shared/icones';
import { showMessage, useMessenger } from '../shared/messages';
import { useNavigator } from '../shared/navigator_view';
import type { RouteHandle } from '../shared/navigation';
import { cssColor, forest, lime, useDark, withAlpha, type Argb } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { textClass } from '../shared/theme';
import { useNotifier } from '../shared/use_app_state';

export const SAVED_MESSAGE = 'Guardado. Abre-o sem internet em «Guardados no telemóvel».';

export type EstadoGuardar = 'busy' | 'saved' | 'unsaved';

export interface AspectoGuardar {
  label: string;
  /** The button's accessible name. */
  name: string;
  /** None while busy: the spinner stands in its place. */
  icon: 'check_circle_rounded' | 'download_for_offline_outlined' | null;
  fill: Argb;
  ink: Argb;
}

const SAVED_FILL = { light: 0xffddf2cc, dark: 0xff123d2f } as const;

/** What the button shows in each state; the saved look of the dark theme keeps its label readable in lime. */
export function aspectoGuardar(state: EstadoGuardar, compacto: boolean, dark: boolean): AspectoGuardar {
  if (state === 'busy') return { label: 'A guardar…', name: 'Guardar no telemóvel', icon: null, fill: withAlpha(lime, 0.6), ink: forest };
  if (state === 'saved') {
    return {
      label: compacto ? 'Guardado' : 'Guardado no telemóvel',
      name: 'Guardado no telemóvel. Tocar para tirar.',
      icon: 'check_circle_rounded',
      fill: dark ? SAVED_FILL.dark : SAVED_FILL.light,
      ink: dark ? lime : forest,
    };
  }
  return { label: compacto ? 'Guardar' : 'Guardar no telemóvel', name: 'Guardar no telemóvel', icon: 'download_for_offline_outlined', fill: lime, ink: forest };
}

export interface BotaoGuardarProps {
  /** The thing is on the phone now. */
  guardado: boolean;
  guardar: () => Promise<void>;
  /** Given exactly when `guardado` is on. */
  tirar?: (() => Promise<void>) | undefined;
  compacto: boolean;
}

export function BotaoGuardar({ guardado, guardar, tirar, compacto }: BotaoGuardarProps) {
  const { haptics, pdf } = useKitServices();
  const messenger = useMessenger();
  const navigator = useNavigator();
  const dark = useDark();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _guardar = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await guardar();
      // What is saved is a PDF: its reader's engine goes on the phone with it, so it opens without internet.
      void pdf.keepEngine();
      haptics.lightImpact();
      if (shown.current) showMessage(messenger, SAVED_MESSAGE);
    } catch (e) {
      if (shown.current) showMessage(messenger, e);
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const _tirar = async () => {
    if (!tirar) return;
    const yes = await navigator.showDialog<boolean>((route) => <TirarDialog route={route} />, { label: 'Tirar do telemóvel?' });
    if (yes !== true) return;
    try {
      await tirar();
    } catch {
      // The state stays as it was; nothing is said.
    }
  };

  const look = aspectoGuardar(busy ? 'busy' : guardado ? 'saved' : 'unsaved', compacto, dark);
  const pill: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 8,
    borderRadius: 999,
    background: cssColor(look.fill),
    color: cssColor(look.ink),
    padding: compacto ? '0 14px' : '14px 20px',
    minHeight: compacto ? 36 : 48,
    fontSize: 14.5,
    fontWeight: 800,
    lineHeight: 1.2,
    whiteSpace: 'nowrap',
  };
  return (
    <PressScale style={{ flex: 'none' }}>
      <button
        type="button"
        aria-label={look.name}
        aria-busy={busy}
        aria-disabled={busy}
        onClick={() => {
          if (busy || running.current) return;
          void (guardado ? _tirar() : _guardar());
        }}
        className="botao-guardar"
        style={{
          // A compact pill still takes a 48-pixel tall target.
          minHeight: 48,
          display: 'inline-flex',
          alignItems: 'center',
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: busy ? 'progress' : 'pointer',
          fontFamily: 'inherit',
        }}
      >
        <span style={pill}>
          {look.icon === null ? <Spinner /> : <Ico icon={look.icon} size={19} colour={look.ink} />}
          <span>{look.label}</span>
        </span>
      </button>
    </PressScale>
  );
}

function Spinner() {
  return (
    <svg className="kit-spinner" width={16} height={16} viewBox="0 0 16 16" aria-hidden="true" style={{ flex: 'none', margin: 1.5 }}>
      <circle cx={8} cy={8} r={7} fill="none" stroke={cssColor(forest)} strokeWidth={2} strokeLinecap="round" strokeDasharray="32 12" />
    </svg>
  );
}

/** "Tirar do telemóvel?": true to take it off. The saved-files screen gives "Tirar" the filled button. */
export function TirarDialog({ route, tirarCheio = false }: { route: RouteHandle<boolean>; tirarCheio?: boolean }) {
  return (
    <div>
      <h2 className={textClass('titleLarge')} style={{ margin: '0 0 12px' }}>
        Tirar do telemóvel?
      </h2>
      <p className={textClass('bodyMedium')} style={{ margin: 0 }}>
        Deixas de o abrir sem internet. As tuas tentativas e notas ficam guardadas.
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20 }}>
        <button type="button" className="kit-text-button" style={{ minHeight: 48, fontWeight: 700 }} onClick={() => route.pop(false)}>
          Manter
        </button>
        <button
          type="button"
          className={tirarCheio ? 'kit-filled-button' : 'kit-text-button'}
          style={tirarCheio ? { minHeight: 48, padding: '0 24px' } : { minHeight: 48, fontWeight: 700 }}
          onClick={() => route.pop(true)}
        >
          Tirar
        </button>
      </div>
    </div>
  );
}

/** Saves an exam (its package and paper); saved as long as its package is stored, whatever became of its PDF. */
export function GuardarNoTelemovel({ state, exam, compacto }: { state: AppState; exam: Exam; compacto: boolean }) {
  useNotifier(state);
  const pkg = state.downloads.find((p) => p.exam.id === exam.id);
  return (
    <BotaoGuardar
      guardado={pkg !== undefined}
      guardar={() => state.download(exam)}
      tirar={pkg ? () => state.removeDownload(pkg) : undefined}
      compacto={compacto}
    />
  );
}

export interface GuardarFicheiroProps {
  state: AppState;
  tipo: TipoGuardado;
  /** The entry's id within its kind. */
  id: string;
  titulo: string;
  disciplina: string;
  grupo: string;
  detalhe: string;
  /** The local path of the file to save, downloading it when needed. */
  obter: () => Promise<string>;
}

/**
 * Saves a PDF file as an entry of the files saved on the phone. The listed entry shows at once; the state is
 * asked again at every notification whether its file is still there and still a PDF, and the latest answer
 * wins, so a copy that has gone shows as not saved.
 */
export function GuardarFicheiro({ state, tipo, id, titulo, disciplina, grupo, detalhe, obter }: GuardarFicheiroProps) {
  useNotifier(state);
  const listed = state.guardados.find((g) => g.tipo === tipo && g.id === id);
  const [answer, setAnswer] = useState<{ about: Guardado; found: boolean } | null>(null);
  const version = state.version;
  useEffect(() => {
    if (!listed) return;
    let latest = true;
    state.guardado(tipo, id).then(
      (found) => {
        if (latest) setAnswer({ about: listed, found: found !== undefined });
      },
      () => {},
    );
    return () => {
      latest = false;
    };
  }, [state, tipo, id, listed, version]);
  const entry = listed && !(answer?.about === listed && !answer.found) ? listed : undefined;
  return (
    <BotaoGuardar
      guardado={entry !== undefined}
      guardar={() => state.guardarFicheiro(tipo, id, titulo, disciplina, grupo, detalhe, obter)}
      tirar={entry ? () => state.removerGuardado(entry) : undefined}
      compacto
    />
  );
}
