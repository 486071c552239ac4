// A blank React page, the yardstick of the start-up benchmark: one heading, React 19, built by the same Vite.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<h1>Velunda</h1>);
