// The offer to prepare the other exam track too: a bottom sheet that explains it and leads to its set-up.
// Its texts follow the offered track; the set-up page opens on the caller's page stack once the sheet is gone.
import type { AppState } from '../../core/app_state';
import { ExamTrack } from '../../models/exam';
import { PressScale, SheetScroll } from '../shared/design';
import { Ico } from '../shared/icones';
import type { Navigator, RouteHandle } from '../shared/navigation';
import { cream, cssColor, forest, leaf, legible, pine, tone, useDark } from '../shared/palette';
import { CreateAdmissionScreen, CreateFinalsScreen } from '../study/path_setup_screens';

/** The icons of the two tracks, shared with the study-context sheet. */
export const ICONE_VIA: Readonly<Record<ExamTrack['name'], string>> = {
  finals: 'school_outlined',
  admission: 'assignment_turned_in_outlined',
};

export interface TextosOutraVia {
  titulo: string;
  /** How the explanation names the track the student has now. */
  atual: string;
  icone: string;
  pontos: readonly { icone: string; texto: string }[];
  botao: string;
  oferecida: ExamTrack;
}

/** The sheet's texts for a student on `track`, offering the other track. */
export function textosOutraVia(track: ExamTrack): TextosOutraVia {
  if (track === ExamTrack.finals) {
    return {
      titulo: 'Preparar também a Admissão',
      atual: 'os Exames finais',
      icone: ICONE_VIA.admission,
      pontos: [
        { icone: 'account_balance_outlined', texto: 'Escolhes a instituição e as duas disciplinas do teu exame.' },
        { icone: 'menu_book_outlined', texto: 'Provas de admissão de anos anteriores, com resolução passo a passo.' },
        { icone: 'calendar_month_outlined', texto: 'A contagem e o plano passam a ter as datas da tua instituição.' },
      ],
      botao: 'Juntar a Admissão',
      oferecida: ExamTrack.admission,
    };
  }
  return {
    titulo: 'Preparar também os Exames finais',
    atual: 'a Admissão',
    icone: ICONE_VIA.finals,
    pontos: [
      { icone: 'school_outlined', texto: 'Escolhes a classe e, na 12.ª, a tua secção.' },
      { icone: 'menu_book_outlined', texto: 'Os exames finais do Ministério, de todos os anos, com resolução.' },
      { icone: 'checklist', texto: 'Estudas pelos temas da matriz oficial de cada disciplina.' },
    ],
    botao: 'Juntar os Exames finais',
    oferecida: ExamTrack.finals,
  };
}

export function explicacaoOutraVia(atual: string): string {
  return `Ao criares a conta escolheste só ${atual}. Podes juntar a outra preparação quando quiseres; cada uma guarda o seu progresso.`;
}

/**
 * Opens the sheet for a student whose current track is `track`; completes when it closes. Its button closes
 * it and then pushes the offered track's set-up on `navigator`; every other way of closing does nothing more.
 */
export async function abrirPrepararTambem(navigator: Navigator, app: AppState, track: ExamTrack): Promise<void> {
  const textos = textosOutraVia(track);
  const juntar = await navigator.showSheet<boolean>((route) => <_FolhaOutraVia route={route} textos={textos} />, {
    handle: false,
    contentMaxFraction: 1,
    label: textos.titulo,
  });
  if (juntar !== true) return;
  void navigator.push(() => (textos.oferecida === ExamTrack.admission ? <CreateAdmissionScreen app={app} /> : <CreateFinalsScreen app={app} />));
}

const _FolhaOutraVia = function FolhaOutraVia({ route, textos }: { route: RouteHandle<boolean>; textos: TextosOutraVia }) {
  useDark();
  return (
    <SheetScroll>
      <div style={{ padding: '10px 22px 18px', display: 'flex', flexDirection: 'column' }}>
        <div aria-hidden="true" style={{ alignSelf: 'center', width: 42, height: 5, borderRadius: 3, background: 'var(--muted)', opacity: 0.35, flex: 'none' }} />
        <div style={{ marginTop: 18, width: 52, height: 52, borderRadius: 14, background: 'var(--lavender)', display: 'grid', placeItems: 'center', flex: 'none' }}>
          <Ico icon={textos.icone} size={28} colour={legible(forest)} />
        </div>
        <h2 style={{ margin: '14px 0 0', fontSize: 22, fontWeight: 900, letterSpacing: -0.4, lineHeight: 1.2, color: 'var(--ink)' }}>{textos.titulo}</h2>
        <p style={{ margin: '6px 0 0', fontSize: 13.5, lineHeight: 1.45, color: 'var(--muted)' }}>{explicacaoOutraVia(textos.atual)}</p>
        <ul style={{ listStyle: 'none', margin: '16px 0 10px', padding: 0 }}>
          {textos.pontos.map((p) => (
            <li key={p.texto} style={{ display: 'flex', alignItems: 'flex-start', gap: 10, marginBottom: 10 }}>
              <Ico icon={p.icone} size={20} colour={legible(leaf)} style={{ flex: 'none' }} />
              <span style={{ fontSize: 14, lineHeight: 1.4, color: 'var(--ink)' }}>{p.texto}</span>
            </li>
          ))}
        </ul>
        <PressScale style={{ width: '100%' }}>
          <button
            type="button"
            className="kit-filled-button"
            onClick={() => route.pop(true)}
            style={{ width: '100%', padding: '15px 24px', background: cssColor(tone(forest, pine)), color: cssColor(cream) }}
          >
            {textos.botao}
          </button>
        </PressScale>
        <button type="button" className="kit-text-button" onClick={() => route.pop(false)} style={{ alignSelf: 'center', marginTop: 6, minHeight: 48, color: 'var(--muted)', fontWeight: 700, fontSize: 14 }}>
          Agora não
        </button>
      </div>
    </SheetScroll>
  );
};
