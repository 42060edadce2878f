import { createRoot } from 'react-dom/client';

function Placeholder() {
  return <div data-testid="first-page">储能运维</div>;
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Placeholder />);
document.getElementById('native-splash')?.remove();
