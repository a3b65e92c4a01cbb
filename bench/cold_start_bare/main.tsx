import { createRoot } from 'react-dom/client';

// The floor the app's cold start is measured against: React itself and one input, built by the same tools.
function Bare() {
  return <input data-testid="phone-input" type="tel" placeholder="在这里输入手机号" />;
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Bare />);
