// The shared pager as the plan's card and today's session use it: full-width pages, a swipe stopping at each
// page, each page clipped to its box, and no scroll bar on the older WebViews either.
import type { PagerProps } from '../shared/pager';
import { Pager } from '../shared/pager';
import './plan_screen.css';

export function PlanPager(props: Omit<PagerProps, 'className' | 'pageStyle' | 'viewportFraction'>) {
  return <Pager {...props} className="plano-paginas" pageStyle={{ minWidth: 0, scrollSnapAlign: 'start', scrollSnapStop: 'always', overflow: 'hidden' }} />;
}
