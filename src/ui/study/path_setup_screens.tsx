// The pages that set up a study path: a finals path (class, section or area, subjects) and an admission
// profile (institution, course by faculty, exam subjects). Plain native choices for now; each page adds its
// path through the state, which makes it current, and closes itself.
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { AppState } from '../../core/app_state';
import { AdmissionCatalog, joinList, type AdmissionInstitution } from '../../models/admission_catalog';
import { ExamTrack, type Exam } from '../../models/exam';
import { COMMON_TWELVE, PathProfile, sectionsFor, type AddOutcome } from '../../models/path_profile';
import { BusyButton, Panel } from '../shared/design';
import { Ico } from '../shared/icones';
import { showMessage, useMessenger } from '../shared/messages';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { useNotifier } from '../shared/use_app_state';

/** A Portuguese list: "a", "a e b", "a, b e c". */
export { joinList as joinAnd };

export const CLASSES = ['6.ª classe', '9.ª classe', '12.ª classe'] as const;
const SIXTH_SUBJECTS: readonly string[] = ['Português', 'Matemática', 'Ciências Naturais', 'Ciências Sociais'];
const CATALOG_ASSET = 'assets/admissao/cursos.json';
const FAILED = 'Algo correu mal. Tenta novamente.';

export interface DisciplinasFinais {
  proprias: string[];
  comuns: string[];
  /** False while the class asks for a section that is not chosen. */
  completo: boolean;
}

/** The subjects a finals path of that class and section holds: its own, then the common ones of the 12.ª. */
export function disciplinasFinais(classLevel: string, section: string): DisciplinasFinais {
  const sections = sectionsFor(classLevel);
  if (sections.length === 0) return { proprias: classLevel === '6.ª classe' ? [...SIXTH_SUBJECTS] : [], comuns: [], completo: classLevel === '6.ª classe' };
  const def = sections.find((s) => s.code === section);
  if (def === undefined) return { proprias: [], comuns: [], completo: false };
  const proprias = [...def.subjects];
  const comuns = def.nineGrade ? [] : COMMON_TWELVE.filter((s) => !proprias.includes(s));
  return { proprias, comuns, completo: true };
}

/** The institutions to choose from: those of the catalogue and those with admission papers, in code-unit order. */
export function instituicoesAdmissao(catalog: AdmissionCatalog, exams: readonly Exam[]): string[] {
  const names = new Set<string>();
  for (const e of exams) if (e.track === ExamTrack.admission && e.institution !== '') names.add(e.institution);
  for (const i of catalog.institutions) names.add(i.institution);
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The subjects of an institution's admission papers, for one the catalogue does not hold; `exclude` left out. */
export function disciplinasDaInstituicao(exams: readonly Exam[], institution: string, exclude: string): string[] {
  const names = new Set<string>();
  for (const e of exams) if (e.track === ExamTrack.admission && e.institution === institution && e.subject !== '' && e.subject !== exclude) names.add(e.subject);
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export interface EscolhaAdmissao {
  institution: string;
  courseKey: string;
  optionIndex: number;
  first: string;
  second: string;
}

/** The profile's course and subjects from what was chosen; `subjects` empty while the choice is incomplete. */
export function perfilEscolhido(edital: AdmissionInstitution | null, e: EscolhaAdmissao): { course: string; subjects: string[] } {
  if (edital === null) return { course: '', subjects: e.institution !== '' && e.first !== '' && e.second !== '' ? [e.first, e.second] : [] };
  const course = edital.course(e.courseKey);
  const option = course?.options[Math.min(Math.max(e.optionIndex, 0), course.options.length - 1)];
  if (course === null || option === undefined) return { course: '', subjects: [] };
  return { course: course.key, subjects: option.subjects };
}

/** Adds the path; a full admission book keeps the page open, anything else closes it. */
function useCriar(app: AppState, existed: string) {
  const route = useRoute();
  const nav = useNavigator();
  const messenger = useMessenger();
  const [busy, setBusy] = useState(false);
  const criar = async (profile: PathProfile) => {
    setBusy(true);
    let outcome: AddOutcome;
    try {
      outcome = await app.addPath(profile);
    } catch (e) {
      if (!route.isShown) return;
      setBusy(false);
      showMessage(messenger, isApiError(e) ? e : FAILED);
      return;
    }
    if (!route.isShown) return;
    setBusy(false);
    if (outcome.full) {
      void nav.showDialog((dialog) => <_Ocupadas onClose={() => dialog.pop()} />, { label: 'As duas opções de curso estão ocupadas' });
      return;
    }
    if (outcome.existed) showMessage(messenger, existed);
    route.pop();
  };
  return { busy, criar };
}

function isApiError(e: unknown): boolean {
  return e instanceof Error && e.name === 'ApiException';
}

const _Ocupadas = function Ocupadas({ onClose }: { onClose: () => void }) {
  return (
    <div>
      <h2 style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 800, color: 'var(--ink)' }}>As duas opções de curso estão ocupadas</h2>
      <p style={{ margin: 0, color: 'var(--muted)', lineHeight: 1.5 }}>
        Arquiva um perfil de Admissão em «Os meus perfis» para abrir espaço. Os resultados dele ficam guardados e podes reactivá-lo quando houver vaga.
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 20 }}>
        <button type="button" className="kit-filled-button" style={{ minHeight: 48, padding: '0 24px' }} onClick={onClose}>
          Percebi
        </button>
      </div>
    </div>
  );
};

/** The page frame: a top bar with back and the title (focused on opening), the scrolling body, the footer. */
const _Moldura = function Moldura({ title, children, footer }: { title: string; children: ReactNode; footer: ReactNode }) {
  const route = useRoute();
  const heading = useRef<HTMLHeadingElement | null>(null);
  useLayoutEffect(() => heading.current?.focus({ preventScroll: true }), []);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <header className="kit-top-bar" style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 4, padding: '8px 4px' }}>
        <button
          type="button"
          aria-label="Voltar"
          onClick={() => route.maybePop()}
          style={{ width: 48, height: 48, borderRadius: 24, border: 'none', background: 'transparent', color: 'inherit', display: 'grid', placeItems: 'center' }}
        >
          <Ico icon="arrow_back_rounded" size={24} />
        </button>
        <h1 ref={heading} tabIndex={-1} className="kit-top-bar-title" style={{ flex: 1, margin: '0 0 0 4px', outline: 'none' }}>
          {title}
        </h1>
      </header>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '8px 20px 24px', display: 'flex', flexDirection: 'column', gap: 16 }}>{children}</div>
      <div style={{ flex: 'none', padding: '12px 20px 16px' }}>{footer}</div>
    </div>
  );
};

interface Opcao {
  value: string;
  label: string;
  group?: string;
}

/** A labelled native choice; groups follow the options' order. */
const _Escolha = function Escolha({ label, value, placeholder, options, onChange }: { label: string; value: string; placeholder: string; options: readonly Opcao[]; onChange: (v: string) => void }) {
  const id = useId();
  const groups: { group: string; items: Opcao[] }[] = [];
  for (const o of options) {
    const g = o.group ?? '';
    const last = groups[groups.length - 1];
    if (last !== undefined && last.group === g) last.items.push(o);
    else groups.push({ group: g, items: [o] });
  }
  const item = (o: Opcao) => (
    <option key={o.value} value={o.value}>
      {o.label}
    </option>
  );
  return (
    <div className="kit-field">
      <label htmlFor={id} className="kit-field-label" data-floating="" style={{ display: 'block', marginBottom: 4 }}>
        {label}
      </label>
      <select
        id={id}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{ display: 'block', width: '100%', minHeight: 32, padding: 0, border: 'none', background: 'transparent', color: 'inherit', font: 'inherit', fontSize: 16, outline: 'none' }}
      >
        <option value="">{placeholder}</option>
        {groups.map((g, i) =>
          g.group === '' ? (
            g.items.map(item)
          ) : (
            <optgroup key={`${g.group}-${i}`} label={g.group}>
              {g.items.map(item)}
            </optgroup>
          ),
        )}
      </select>
    </div>
  );
};

const _Disciplinas = function Disciplinas({ title, subjects }: { title?: string; subjects: readonly string[] }) {
  return (
    <div>
      {title !== undefined && <div style={{ fontSize: 13, fontWeight: 800, color: 'var(--primary)', marginBottom: 6 }}>{title}</div>}
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {subjects.map((s) => (
          <li key={s} style={{ padding: '6px 12px', borderRadius: 999, background: 'var(--mint)', color: 'var(--ink)', fontSize: 13.5, fontWeight: 700 }}>
            {s}
          </li>
        ))}
      </ul>
    </div>
  );
};

export function CreateFinalsScreen({ app }: { app: AppState }) {
  useNotifier(app);
  const [classLevel, setClassLevel] = useState<string>('12.ª classe');
  const [section, setSection] = useState('');
  const { busy, criar } = useCriar(app, 'Já tinhas este percurso. Abrimos o teu.');
  const sections = sectionsFor(classLevel);
  const nine = classLevel === '9.ª classe';
  const d = disciplinasFinais(classLevel, section);
  const current = app.paths.current(ExamTrack.finals);
  const create = () => {
    const profile = new PathProfile({
      id: app.newId(),
      track: ExamTrack.finals,
      subjects: [...d.proprias, ...d.comuns],
      classLevel,
      section: sections.length > 0 ? section : '',
      createdAt: app.now(),
    });
    void criar(profile);
  };
  return (
    <_Moldura title="Criar percurso" footer={<BusyButton label="Criar percurso" busy={busy} onPressed={d.completo && !busy ? create : undefined} />}>
      <p style={{ margin: 0, color: 'var(--muted)', lineHeight: 1.5 }}>
        Escolhe a classe e, na 12.ª, a secção que frequentas (na 9.ª, a área: Letras, Ciências ou ambas). O mapa junta as disciplinas de exame desse percurso.
      </p>
      <_Escolha
        label="Classe"
        value={classLevel}
        placeholder="Escolher"
        options={CLASSES.map((c) => ({ value: c, label: c }))}
        onChange={(v) => {
          setClassLevel(v === '' ? '12.ª classe' : v);
          setSection('');
        }}
      />
      {sections.length > 0 && (
        <_Escolha
          label={nine ? 'Área' : 'Secção'}
          value={section}
          placeholder={nine ? 'Que área queres preparar?' : 'Escolhe a tua secção'}
          options={sections.map((s) => ({ value: s.code, label: s.label }))}
          onChange={setSection}
        />
      )}
      <Panel padding={18}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 800, color: 'var(--ink)', marginBottom: 12 }}>
          <Ico icon="school_outlined" size={20} />
          Disciplinas deste percurso
        </div>
        {d.completo ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <_Disciplinas {...(sections.length === 0 ? {} : { title: nine ? 'Da área' : 'Da secção' })} subjects={d.proprias} />
            {d.comuns.length > 0 && <_Disciplinas title="Comuns" subjects={d.comuns} />}
          </div>
        ) : (
          <p style={{ margin: 0, color: 'var(--muted)' }}>{`Escolhe a ${nine ? 'área' : 'secção'} para veres as disciplinas.`}</p>
        )}
      </Panel>
      {current !== null && (
        <p style={{ margin: 0, color: 'var(--muted)', fontSize: 13.5, lineHeight: 1.5 }}>{`O percurso atual (${current.headline}) fica guardado no histórico, com os teus resultados.`}</p>
      )}
    </_Moldura>
  );
}

export function CreateAdmissionScreen({ app }: { app: AppState }) {
  useNotifier(app);
  const route = useRoute();
  const [catalog, setCatalog] = useState(() => new AdmissionCatalog());
  const [e, setE] = useState<EscolhaAdmissao>({ institution: '', courseKey: '', optionIndex: 0, first: '', second: '' });
  const { busy, criar } = useCriar(app, 'Já tinhas este perfil. Abrimos o teu.');

  useEffect(() => {
    let live = true;
    app.assets
      .bytes(CATALOG_ASSET)
      .then((bytes) => {
        const read = AdmissionCatalog.parse(new TextDecoder().decode(bytes));
        if (live && route.isShown) setCatalog(read);
      })
      // Without the catalogue every institution is chosen by its subjects.
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [app, route]);

  const edital = e.institution === '' ? null : catalog.institution(e.institution);
  const course = edital?.course(e.courseKey) ?? null;
  const chosen = perfilEscolhido(edital, e);
  const create = () => {
    const profile = new PathProfile({
      id: app.newId(),
      track: ExamTrack.admission,
      institution: e.institution,
      course: chosen.course,
      subjects: chosen.subjects,
      createdAt: app.now(),
    });
    void criar(profile);
  };
  const subjectOptions = (exclude: string) => disciplinasDaInstituicao(app.exams, e.institution, exclude).map((s) => ({ value: s, label: s }));
  return (
    <_Moldura title="Criar perfil de Admissão" footer={<BusyButton label="Criar perfil" busy={busy} onPressed={chosen.subjects.length > 0 && !busy ? create : undefined} />}>
      <p style={{ margin: 0, color: 'var(--muted)', lineHeight: 1.5 }}>Escolhe a instituição, o curso e as provas que vais fazer.</p>
      <_Escolha
        label="Instituição"
        value={e.institution}
        placeholder="Escolher"
        options={instituicoesAdmissao(catalog, app.exams).map((name) => ({ value: name, label: name }))}
        onChange={(v) => setE(v === e.institution ? e : { institution: v, courseKey: '', optionIndex: 0, first: '', second: '' })}
      />
      {edital !== null && (
        <_Escolha
          label="Curso"
          value={e.courseKey}
          placeholder="Escolher"
          options={edital.courses.map((c) => ({ value: c.key, label: c.name, group: c.faculty }))}
          onChange={(v) => setE({ ...e, courseKey: v, optionIndex: 0 })}
        />
      )}
      {course !== null && course.options.length > 1 && (
        <fieldset style={{ border: 'none', margin: 0, padding: 0 }}>
          <legend style={{ fontWeight: 800, color: 'var(--ink)', marginBottom: 8 }}>Que provas vais fazer?</legend>
          {course.options.map((o, i) => (
            <label key={o.label} style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 48, color: 'var(--ink)' }}>
              <input type="radio" name="provas" checked={e.optionIndex === i} onChange={() => setE({ ...e, optionIndex: i })} style={{ width: 20, height: 20 }} />
              {o.label}
            </label>
          ))}
        </fieldset>
      )}
      {e.institution !== '' && edital === null && (
        <>
          <_Escolha label="Primeira disciplina" value={e.first} placeholder="Escolher" options={subjectOptions(e.second)} onChange={(v) => setE({ ...e, first: v })} />
          <_Escolha label="Segunda disciplina" value={e.second} placeholder="Escolher" options={subjectOptions(e.first)} onChange={(v) => setE({ ...e, second: v })} />
        </>
      )}
      {chosen.subjects.length > 0 && (
        <Panel padding={18}>
          <div style={{ fontWeight: 800, color: 'var(--ink)' }}>{course?.name ?? e.institution}</div>
          <div style={{ marginTop: 4, color: 'var(--muted)', fontSize: 13.5 }}>{joinList(chosen.subjects)}</div>
        </Panel>
      )}
      {app.paths.admissionFull && (
        <p role="note" style={{ margin: 0, color: '#b4561a', fontSize: 13.5, fontWeight: 700, lineHeight: 1.5 }}>
          Tens 2 perfis de Admissão activos. Arquiva um em «Os meus perfis» para criares outro.
        </p>
      )}
    </_Moldura>
  );
}

