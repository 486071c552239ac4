// What is saved on the phone: for now the least form, the papers stored for offline practice (each opening
// its page) and the PDFs kept on the phone. Its soft coral pair also colours the PDF door of the exams tab.
import type { AppState } from '../../core/app_state';
import type { Exam } from '../../models/exam';
import { BarraTopo } from '../shared/barra_topo';
import { EmptyState, Panel } from '../shared/design';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { cssVar, tone, type Argb } from '../shared/palette';
import { SectionHeading } from '../shared/titulo';
import { useNotifier } from '../shared/use_app_state';

/** Soft coral (light, dark) and the text drawn on it. */
export const coralSuave = (): Argb => tone(0xffffd9cc, 0xff4a2a22);
export const sobreCoral = (): Argb => tone(0xff7a2a10, 0xffffd9cc);

const LINHA = { display: 'block', width: '100%', padding: 0, border: 'none', background: 'transparent', color: 'inherit', textAlign: 'start', font: 'inherit', minHeight: 48 } as const;

export function DownloadsScreen({ app }: { app: AppState }) {
  useNotifier(app);
  const route = useRoute();
  const navigator = useNavigator();
  const papers = app.downloads.map((p) => p.exam);
  const files = app.guardados;
  const abrir = async (exam: Exam) => {
    const { ExamScreen } = await import('./exam_screen');
    await navigator.push(() => <ExamScreen app={app} exam={exam} />);
  };
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: cssVar('canvas') }}>
      <BarraTopo title="Guardados no telemóvel" onBack={() => route.pop()} />
      <div style={{ padding: '8px 20px 32px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {papers.length === 0 && files.length === 0 ? (
          <EmptyState title="Ainda não guardaste nada" body="Guarda um exame ou um PDF para o teres aqui sem ligação." icon="inbox" />
        ) : (
          <>
            {papers.length > 0 && <SectionHeading title="Exames para treinar" />}
            {papers.map((exam) => (
              <button key={exam.id} type="button" style={LINHA} onClick={() => void abrir(exam)}>
                <Panel padding={16}>
                  <div style={{ fontWeight: 800, fontSize: 16, color: cssVar('ink') }}>{exam.title || exam.subject}</div>
                  <div style={{ marginTop: 4, fontSize: 13, color: cssVar('muted') }}>{[exam.subject, exam.year ?? ''].join(' ').trim()}</div>
                </Panel>
              </button>
            ))}
            {files.length > 0 && <SectionHeading title="Ficheiros PDF" />}
            {files.map((f) => (
              <Panel key={`${f.tipo}:${f.id}`} padding={16}>
                <div style={{ fontWeight: 800, fontSize: 16, color: cssVar('ink') }}>{f.titulo}</div>
                {f.detalhe !== '' && <div style={{ marginTop: 4, fontSize: 13, color: cssVar('muted') }}>{f.detalhe}</div>}
              </Panel>
            ))}
          </>
        )}
      </div>
    </div>
  );
}
