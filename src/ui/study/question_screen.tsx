// The page every attempt runs on. For now it holds only the paper's title and the way back; answering,
// correction and the end of the attempt come with the question screen proper.
import type { AppState } from '../../core/app_state';
import type { Attempt } from '../../models/attempt';
import { BarraTopo } from '../shared/barra_topo';
import { useRoute } from '../shared/navigator_view';
import { useNotifier } from '../shared/use_app_state';

export interface QuestionScreenProps {
  app: AppState;
  attempt: Attempt;
}

export function QuestionScreen({ app, attempt }: QuestionScreenProps) {
  useNotifier(app);
  const route = useRoute();
  return (
    <div className="vl-questao">
      <BarraTopo title={attempt.package.exam.title || attempt.package.exam.subject} onBack={() => route.pop()} />
    </div>
  );
}
