// The guided welcome: the first-run questionnaire that sets up a new student's paths, daily goals, exam
// dates and reminder, one step at a time, before the shell. What each step shows and where the road goes
// is decided in ./boas_vindas_regras; this screen holds the answers, draws the step and writes the end.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AppState } from '../../core/app_state';
import { ExamTrack } from '../../models/exam';
import { CrossFade } from '../shared/cross_fade';
import { easeInCubic, easeOutCubic } from '../shared/curves';
import { showMessage, useMessenger } from '../shared/messages';
import { reduceMotion, useMotion } from '../shared/motion';
import { useBackGuard, useNavigator, useRoute } from '../shared/navigator_view';
import { cssVar, palette, useDark } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { useThemeColor } from '../shared/theme_color';
import { useNotifier } from '../shared/use_app_state';
import {
  _conteudo,
  _planoConclusao,
  _passo,
  _progresso,
  _seguinte,
  _voltar,
  chaveDoPulo,
  comCalendario,
  escolher,
  estadoInicial,
  FALHA_CONCLUSAO,
  type AcaoBoasVindas,
  type ContextoBoasVindas,
  type EstadoBoasVindas,
  type VistaCentro,
  type VistaPergunta,
} from './boas_vindas_regras';
import { _BotaoGrande, _CartaoOpcao, _Confettis, _MascoteFala, _Topo } from './boas_vindas_visuais';

export function BoasVindasGuiadas({ app }: { app: AppState }) {
  useNotifier(app);
  useDark();
  // The status bar takes the screen's own colour, so its icons are dark on the light look and light on the dark.
  useThemeColor(palette.canvas);
  const { haptics } = useKitServices();
  const messenger = useMessenger();
  const [estado, definir] = useState(estadoInicial);
  const atual = useRef(estado);
  const vivo = useRef(true);
  const lembrando = useRef(false);

  /** Every change goes through here, so an answer given before the next render is seen at once. */
  const mudar = (f: (e: EstadoBoasVindas) => EstadoBoasVindas): EstadoBoasVindas => {
    const next = f(atual.current);
    if (next !== atual.current) {
      atual.current = next;
      definir(next);
    }
    return next;
  };
  const contexto = (): ContextoBoasVindas => ({ exams: app.exams, now: app.now(), firstName: app.firstName });

  useEffect(() => {
    vivo.current = true;
    for (const via of [ExamTrack.finals, ExamTrack.admission]) {
      app.planning.calendar(via).then(
        (datas) => {
          if (vivo.current) mudar((e) => comCalendario(e, via, datas));
        },
        // Without the official calendar the welcome asks for the exam date instead.
        () => {},
      );
    }
    return () => {
      vivo.current = false;
    };
  }, [app]);

  const seguinte = () => {
    const antes = atual.current;
    if (mudar((e) => _seguinte(e, contexto())) !== antes) haptics.selectionClick();
  };
  const voltar = () => {
    mudar((e) => _voltar(e) ?? e);
  };
  useVoltarFica(voltar);

  const lembrar = async () => {
    const hora = atual.current.hora;
    if (hora === null || lembrando.current) return;
    lembrando.current = true;
    try {
      await app.setReminders(app.reminders.copyWith({ enabled: true, hour: hora, minute: 0 }));
    } catch {
      // A reminder that could not be set does not hold the welcome up; the profile tab sets it later.
    } finally {
      lembrando.current = false;
    }
    if (vivo.current) seguinte();
  };

  const concluir = async (testeNivel: boolean) => {
    if (atual.current.ocupado) return;
    mudar((e) => ({ ...e, ocupado: true }));
    app.comecarConclusaoBoasVindas();
    try {
      for (const escrita of _planoConclusao(atual.current, contexto(), app.newId)) {
        if (escrita.tipo === 'percurso') await app.addPath(escrita.perfil);
        else if (escrita.tipo === 'meta') await app.definirMeta(escrita.meta, { via: escrita.via });
        else await app.definirDataExame(escrita.data, { via: escrita.via });
      }
      await app.concluirBoasVindas(testeNivel);
    } catch {
      // The conclusion stays under way with every answer kept: a new tap writes again, reusing the path
      // already added for the same goal.
      if (!vivo.current) return;
      showMessage(messenger, FALHA_CONCLUSAO);
      mudar((e) => ({ ...e, ocupado: false }));
    }
  };

  const agir = (acao: AcaoBoasVindas | null): (() => void) | null => {
    switch (acao) {
      case null:
        return null;
      case 'seguinte':
        return seguinte;
      case 'lembrar':
        return () => void lembrar();
      case 'concluir':
        return () => void concluir(false);
      case 'concluirComTeste':
        return () => void concluir(true);
    }
  };

  const ctx = contexto();
  const vista = _conteudo(estado, ctx);
  const passo = _passo(estado);
  return (
    <main className="bv-ecra" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssVar('canvas'), overflow: 'hidden' }}>
      <_Topo progresso={_progresso(estado, ctx)} mostrarBarra={passo !== 'ola'} onVoltar={estado.historia.length >= 2 ? voltar : null} />
      {/* Each step's view comes in from the right going forward and from the left going back. */}
      <CrossFade
        value={passo}
        duration={320}
        curve={easeOutCubic}
        curveOut={easeInCubic}
        slide={estado.avancar ? 0.18 : -0.18}
        className="bv-passos"
        style={{ flex: 1, minHeight: 0 }}
      >
        {vista.tipo === 'pergunta' ? (
          <_Pergunta vista={vista} onEscolher={(valor) => mudar((e) => escolher(e, valor))} agir={agir} />
        ) : (
          <_Centro vista={vista} agir={agir} />
        )}
      </CrossFade>
    </main>
  );
}

/**
 * The back gesture and the browser's back never leave the welcome: they go one step back, and on the
 * first step do nothing. On the stack's first page the welcome keeps a history entry of its own for it.
 */
function useVoltarFica(voltar: () => void): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(voltar);
  latest.current = voltar;
  const primeira = navigator.open[0]?.id === route.id;
  useBackGuard(
    primeira
      ? null
      : () => {
          latest.current();
          return 'stay';
        },
  );
  useEffect(() => {
    if (!primeira) return;
    const onBack = () => {
      latest.current();
      navigator.holdFirstPage(1, onBack);
    };
    navigator.holdFirstPage(1, onBack);
    return () => navigator.holdFirstPage(0, null);
  }, [navigator, primeira]);
}

/** Moves focus to the step's heading when the step opens, as a page does. */
function useFocoNoTitulo() {
  const titulo = useRef<HTMLHeadingElement>(null);
  useLayoutEffect(() => {
    titulo.current?.focus({ preventScroll: true });
  }, []);
  return titulo;
}

const FUNDO = 'calc(14px + env(safe-area-inset-bottom))';

function _Secundario({ label, onTap }: { label: string; onTap: (() => void) | null }) {
  return (
    <button
      type="button"
      className="kit-text-button bv-secundario"
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{ display: 'block', width: '100%', minHeight: 48, marginTop: 4, fontSize: 15, fontWeight: 800, color: cssVar('ink') }}
    >
      {label}
    </button>
  );
}

const _Pergunta = function Pergunta({
  vista,
  onEscolher,
  agir,
}: {
  vista: VistaPergunta;
  onEscolher: (valor: string) => void;
  agir: (acao: AcaoBoasVindas | null) => (() => void) | null;
}) {
  const titulo = useFocoNoTitulo();
  return (
    <div className="bv-passo" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `6px 22px ${FUNDO}` }}>
      <_MascoteFala pose={vista.pose} texto={vista.texto} centrado={false} chavePulo={chaveDoPulo(vista.selecionados)} tituloRef={titulo} />
      {vista.dica !== null && (
        <p className="bv-dica" style={{ margin: '10px 4px 0', fontSize: 13.5, lineHeight: 1.4, color: cssVar('muted'), textAlign: 'left' }}>
          {vista.dica}
        </p>
      )}
      <div
        className="bv-opcoes"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: '0 -12px', padding: '14px 12px 10px', display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {vista.vazio !== null ? (
          <p style={{ margin: 'auto 8px', textAlign: 'center', fontSize: 15, lineHeight: 1.5, color: cssVar('muted') }}>{vista.vazio}</p>
        ) : (
          vista.opcoes.map((o, i) => (
            <_CartaoOpcao
              key={o.value}
              opcao={o}
              posicao={i}
              selecionado={vista.selecionados.includes(o.value)}
              multi={vista.multi}
              subtituloAoFim={vista.subtituloAoFim}
              onTap={onEscolher}
            />
          ))
        )}
      </div>
      <div style={{ paddingTop: 8 }}>
        <_BotaoGrande label={vista.botao} onTap={agir(vista.acao)} />
        {vista.secundario !== null && <_Secundario label={vista.secundario.label} onTap={agir(vista.secundario.acao)} />}
      </div>
    </div>
  );
}

const _Centro = function Centro({ vista, agir }: { vista: VistaCentro; agir: (acao: AcaoBoasVindas | null) => (() => void) | null }) {
  const motion = useMotion();
  const titulo = useFocoNoTitulo();
  return (
    <div className="bv-passo" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `0 22px ${FUNDO}` }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <div style={{ margin: 'auto 0', padding: '12px 4px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <_MascoteFala pose={vista.pose} texto={vista.texto} centrado chavePulo={0} tituloRef={titulo} />
            <p className="bv-subtitulo" style={{ margin: '16px 6px 0', textAlign: 'center', fontSize: 15, lineHeight: 1.5, color: cssVar('muted') }}>
              {vista.subtitulo}
            </p>
          </div>
        </div>
        {vista.confettis && !reduceMotion(motion) && <_Confettis />}
      </div>
      <div style={{ paddingTop: 8 }}>
        <_BotaoGrande label={vista.botao} onTap={agir(vista.acao)} />
        {vista.secundario !== null && <_Secundario label={vista.secundario.label} onTap={agir(vista.secundario.acao)} />}
      </div>
    </div>
  );
}
