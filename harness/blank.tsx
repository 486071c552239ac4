// A blank React page built the same way as the app: the yardstick of the start-up benchmark.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<h1 data-testid="blank">Velunda</h1>);
