// The start-up benchmark's yardstick: the least a React page of the module's React
// version does before its first paint.
import { createRoot } from 'react-dom/client';

function Blank(): JSX.Element {
  return <div style={{ padding: 16, fontSize: 16 }}>blank page</div>;
}

createRoot(document.getElementById('root')!).render(<Blank />);
